/*
 * Takes the student through the report of an already finished exam: opening wrong questions,
 * taking two as tasks, failing and then solving one, and revealing the answer of a third. The
 * correct letters are read from the server's state instead of being written into the test, so it
 * follows whatever the seeded exam contains. The steps form one chain, with question 65 ending up
 * solved, 12 still open and 45 revealed, and the later counts depend on it.
 */
import type { DevState } from '../devserver/app';
import { button, expect, test } from './fixtures';

test.use({ as: 'student' });

const MATH = 'iframe[title="Matematik metni"]';

/**
 * `key` searches by the question's position and not by its index in the array. The `!` marks
 * assume the seeded data holds a finished exam and the positions asked for; a missing one throws
 * at once.
 */
function seeded(state: DevState) {
  const exam = state.selfExams.exams.find((e) => e.status === 'finished')!;
  const key = (position: number) => exam.questions.find((q) => q.position === position)!.correct;
  return { exam, key };
}

test("a student reads the seeded exam's report, solves a taken question and reveals another", async ({
  page,
  server,
  shot,
}) => {
  const { key } = seeded(server.state);
  await page.goto('/kendi-deneme');
  await expect(page.getByText('Geçmiş denemelerim', { exact: true })).toBeVisible();
  // Opens the seeded exam from the list of past ones, which leads to its report.
  await button(page, 'TYT · Orta').click();

  await expect(page.getByText('Sonuç', { exact: true })).toBeVisible();
  await expect(page.getByText('113,5', { exact: true })).toBeVisible();
  await expect(page.getByText('36,75 net', { exact: true })).toBeVisible();
  await expect(page.getByText('Yanlış ve boş soruların (6)', { exact: true })).toBeVisible();
  await shot('rapor');

  await button(page, 'Soruyu gör: 65. soru').click();
  // The formula is rendered inside an iframe, so a plain page lookup would not find it. Waiting
  // for the `.katex` element shows that the formula was typeset and not left as source text.
  await expect(page.frameLocator(MATH).first().locator('.katex').first()).toBeVisible();
  await shot('soru');

  await page.getByRole('checkbox', { name: '65. soru: görev olarak seç', exact: true }).click();
  await page.getByRole('checkbox', { name: '12. soru: görev olarak seç', exact: true }).click();
  await button(page, 'Seçilenleri görev al (2)').click();
  await expect(button(page, 'Görevlerime git')).toBeVisible();
  // The list is compared with its order: 65 was ticked first and stands first, though 12 comes
  // earlier in the exam. The link awaited just above shows that the server has finished.
  expect(server.state.selfExams.retries.map((r) => r.position)).toEqual([65, 12]);
  await shot('gorev-alindi');

  await button(page, 'Görevlerime git').click();
  await expect(page.getByRole('heading', { name: 'Deneme görevlerim', exact: true })).toBeVisible();
  await expect(
    page.getByText('2 açık görev. Doğru çözdüğün görev tamamlanır.', { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText('TYT · 65. soru · Matematik · Problemler', { exact: true }),
  ).toBeVisible();
  await shot('gorevler');

  // The first card is question 65: its letters and its button come first.
  const letter = (l: string) => button(page, `Şık ${l}`).first();
  // Picks a letter that is surely wrong: B when the key is A, otherwise A. With a key of C it
  // gives A.
  const wrong = key(65) === 'A' ? 'B' : 'A';
  await letter(wrong).click();
  await button(page, 'Cevapla').first().click();
  await expect(page.getByText('Olmadı (1. deneme). Tekrar dene.', { exact: true })).toBeVisible();
  // A wrong answer leaves the task open, so the completion text must not be there yet.
  await expect(page.getByText('Doğru! Görev tamamlandı.', { exact: true })).toHaveCount(0);
  await shot('olmadi');
  await letter(key(65)).click();
  await button(page, 'Cevapla').first().click();
  await expect(page.getByText('Doğru! Görev tamamlandı.', { exact: true })).toBeVisible();
  await expect(page.getByText('Çözüm', { exact: true })).toBeVisible();
  // The solution text is in a frame too, and the last math frame on the page is the one expected
  // to hold it.
  await expect(page.frameLocator(MATH).last().locator('.katex').first()).toBeVisible();
  await shot('dogru');

  // Back on the report and in again: the solved task is gone.
  await button(page, 'Geri').click();
  // The task list is left and opened again, so the count below comes from a new visit and not from
  // the card that was just solved.
  await expect(page.getByText('Sonuç', { exact: true })).toBeVisible();
  await button(page, 'Görevlerime git').click();
  await expect(
    page.getByText('1 açık görev. Doğru çözdüğün görev tamamlanır.', { exact: true }),
  ).toBeVisible();
  // Question 12 is what remains of the two tasks, 2 − 1 = 1.
  await expect(page.getByText('TYT · 12. soru · Türkçe · Paragraf', { exact: true })).toBeVisible();
  await shot('bir-gorev');

  await button(page, 'Geri').click();
  await button(page, 'Soruyu gör: 45. soru').click();
  // The click alone reveals nothing: a dialog first warns that the question can no longer be taken
  // as a task.
  await button(page, 'Cevabı göster').click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Cevabı görürsen bu soruyu artık görev olarak alamazsın.', { exact: true }),
  ).toBeVisible();
  await shot('cevap-sorusu');
  // Looked up inside the dialog, which keeps it apart from the button on the page behind it.
  await dialog.getByRole('button', { name: 'Göster', exact: true }).click();
  // The student had left question 45 blank, so the line joins that blank, the key and the note
  // that the answer was shown.
  await expect(
    page.getByText(`Senin cevabın: boş · Doğru cevap: ${key(45)} · Cevap gösterildi`, {
      exact: true,
    }),
  ).toBeVisible();
  await expect(button(page, 'Cevabı göster')).toHaveCount(0);
  // Question 65 now shows its key as well, without any reveal, because its task was solved.
  await expect(page.getByText(`Doğru cevap: ${key(65)} · Görev tamamlandı`)).toBeVisible();
  await shot('cevap-gosterildi');
});
