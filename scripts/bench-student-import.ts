// Speed of reading a student sheet: rows a second on 10,000 rows, and whether the cost grows in
// step with the sheet (10,000 against 100,000 rows). Run with: npx tsx scripts/bench-student-import.ts
import { parseStudentRows, type StudentSheet } from '../src/rules/studentImport';

const FIRST = ['Ali', 'Ayşe', 'Can', 'Deniz', 'Ece', 'İpek', 'Işık', 'Oğuz', 'Şule', 'Ümit'];
const LAST = ['Kaya', 'Yıldız', 'Demir', 'Şahin', 'Çelik', 'Öztürk', 'Aydın', 'Arslan'];
const GRADES = ['9', '10. sınıf', 'Mezun', '12-A', 'lise', ''];
const TARGETS = ['TYT-AYT', 'LGS', 'YDS / YÖKDİL', 'Ehliyet', ''];

function sheet(rows: number): StudentSheet {
  const cells: string[][] = [['Adı', 'Soyadı', 'Sınıfı', 'Hedef Sınav']];
  for (let i = 0; i < rows; i++) {
    cells.push([
      `${FIRST[i % FIRST.length]} ${i}`,
      LAST[i % LAST.length],
      GRADES[i % GRADES.length],
      TARGETS[i % TARGETS.length],
    ]);
  }
  return cells;
}

const existing = Array.from({ length: 1000 }, (_, i) => `${FIRST[i % FIRST.length]} ${i * 7}`);

// The best of a few runs, in milliseconds.
function timeOf(rows: number, runs: number): number {
  const input = sheet(rows);
  let best = Infinity;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    const result = parseStudentRows(input, existing);
    best = Math.min(best, performance.now() - start);
    if (result.rows.length !== rows) throw new Error('rows were lost');
  }
  return best;
}

timeOf(10000, 2); // warm-up
const small = timeOf(10000, 5);
const large = timeOf(100000, 3);
console.log(`10000 rows: ${small.toFixed(1)} ms, ${Math.round(10000 / (small / 1000))} rows/s`);
console.log(`100000 rows: ${large.toFixed(1)} ms, ${Math.round(100000 / (large / 1000))} rows/s`);
console.log(`ten times the rows costs ${(large / small).toFixed(1)} times the time (linear: ~10)`);
