import type { PoolQuestion } from '@/rules/pool';

/**
 * A pool reading as the server sends it: an unchecked Matematik question read with the choices
 * A, B, D and one figure, on a 600 × 800 source photo, unless the fields say otherwise.
 */
export function poolReading(fields: Partial<PoolQuestion> = {}): PoolQuestion {
  return {
    id: 'q1',
    textRev: 3,
    textStatus: 'ocr',
    subject: 'Matematik',
    topic: 'Üçgenler',
    bbox: { x: 0, y: 0, w: 600, h: 800 },
    cropUrl: '/api/photos/crop',
    warnings: [],
    digitalStem: 'Alanı kaçtır?',
    digitalChoices: [
      { letter: 'A', text: '12' },
      { letter: 'B', text: '24' },
      { letter: 'D', text: '48' },
    ],
    figures: [{ id: 'f1', url: '/api/photos/f1', bbox: { x: 50, y: 200, w: 270, h: 240 } }],
    locked: false,
    sourceUrl: '/api/photos/source',
    sourceWidth: 600,
    sourceHeight: 800,
    ...fields,
  };
}
