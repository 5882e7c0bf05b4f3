// Plain text with inline TeX between single dollar signs; "\$" is a literal dollar.
// Positions are UTF-16 code units, the unit of a text input's selection.

export type MathSegment = { math: boolean; text: string };

export type MathSnippet = {
  label: string;
  insert: string;
  /** Cursor position after insertion, counted from the start of `insert`. */
  caret: number;
  /** Hint, accessibility label and key: all titles differ. */
  title: string;
};

export type SnippetEdit = { text: string; caret: number };

export const MATH_SNIPPETS: readonly MathSnippet[] = [
  { label: 'a/b', insert: '$\\frac{}{}$', caret: 7, title: 'Kesir' },
  { label: 'xⁿ', insert: '^{}', caret: 2, title: 'Üs (formül içinde)' },
  { label: '√', insert: '$\\sqrt{}$', caret: 7, title: 'Karekök' },
  { label: 'ⁿ√', insert: '$\\sqrt[]{}$', caret: 7, title: 'n. dereceden kök' },
  { label: 'x₁', insert: '_{}', caret: 2, title: 'Alt simge (formül içinde)' },
  { label: '°', insert: '^{\\circ}', caret: 8, title: 'Derece' },
  { label: '⊥', insert: '\\perp ', caret: 6, title: 'Diktir' },
  { label: '≠', insert: '\\neq ', caret: 5, title: 'Eşit değil' },
  { label: '≤', insert: '\\leq ', caret: 5, title: 'Küçük eşit' },
  { label: '≥', insert: '\\geq ', caret: 5, title: 'Büyük eşit' },
  { label: '·', insert: '\\cdot ', caret: 6, title: 'Çarpı (nokta)' },
  { label: 'π', insert: '\\pi ', caret: 4, title: 'Pi' },
  { label: '∞', insert: '\\infty ', caret: 7, title: 'Sonsuz' },
  { label: 'Â', insert: '\\widehat{}', caret: 9, title: 'Açı şapkası (ör. ABC açısı)' },
  { label: '∈', insert: '\\in ', caret: 4, title: 'Elemanıdır' },
  { label: '∩', insert: '\\cap ', caret: 5, title: 'Kesişim' },
  { label: '∪', insert: '\\cup ', caret: 5, title: 'Birleşim' },
  { label: '$…$', insert: '$$', caret: 1, title: 'Formül alanı aç' },
];

/** A "$" at `i` that is not escaped by the character right before it. */
function isSign(text: string, i: number): boolean {
  return text[i] === '$' && text[i - 1] !== '\\';
}

export function splitMath(text: string): MathSegment[] {
  const segments: MathSegment[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\\' && text[i + 1] === '$') {
      plain += '$';
      i += 2;
      continue;
    }
    if (ch === '$') {
      let close = i + 1;
      while (close < text.length && !isSign(text, close)) close++;
      // An unclosed or empty formula leaves the sign as plain text; the next sign may open one.
      if (close < text.length && close > i + 1) {
        if (plain) segments.push({ math: false, text: plain });
        segments.push({ math: true, text: text.slice(i + 1, close) });
        plain = '';
        i = close + 1;
        continue;
      }
    }
    plain += ch;
    i += 1;
  }
  if (plain) segments.push({ math: false, text: plain });
  return segments;
}

export function insertSnippet(
  text: string,
  start: number,
  end: number,
  snippet: MathSnippet,
): SnippetEdit {
  const before = text.slice(0, start);
  let signs = 0;
  for (let i = 0; i < before.length; i++) if (isSign(before, i)) signs++;
  const inside = signs % 2 === 1;
  const { insert } = snippet;
  const wrapped = insert.length >= 2 && insert.startsWith('$') && insert.endsWith('$');

  let inserted = insert;
  let caret = snippet.caret;
  if (inside && wrapped) {
    inserted = insert.slice(1, -1);
    caret = Math.max(0, caret - 1);
  } else if (!inside && !wrapped) {
    inserted = `$${insert}$`;
    caret += 1;
  }
  return { text: before + inserted + text.slice(end), caret: start + caret };
}
