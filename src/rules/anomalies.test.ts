/*
 * Checks which status and note a request may set on an anomaly, running each input through
 * anomalyResolveSchema and comparing the cleaned value or the failing path.
 */
import { anomalyResolveSchema } from './anomalies';
import { outcome } from './ruleTesting';

describe('resolving an anomaly', () => {
  // The limit of 500 applies after trimming, so 502 characters with a space at each end pass.
  // Confirmed and suspect are real statuses but are not accepted from a request.
  it.each([
    [{ status: 'dismissed' }, { value: { status: 'dismissed' } }],
    [
      { status: 'watching', note: '  tekrar bakılacak ', extra: 1 },
      { value: { status: 'watching', note: 'tekrar bakılacak' } },
    ],
    [{ status: 'open', note: '    ' }, { value: { status: 'open', note: '' } }],
    [
      { status: 'open', note: ` ${'n'.repeat(500)} ` },
      { value: { status: 'open', note: 'n'.repeat(500) } },
    ],
    [
      { status: 'open', note: 'n'.repeat(501) },
      { failures: [['note', expect.stringContaining('500')]] },
    ],
    [
      { status: 'confirmed' },
      { failures: [['status', expect.stringContaining('Geçersiz seçenek')]] },
    ],
    [
      { status: 'suspect' },
      { failures: [['status', expect.stringContaining('Geçersiz seçenek')]] },
    ],
    [{}, { failures: [['status', expect.stringContaining('Geçersiz seçenek')]] }],
  ])('%#', (input, expected) => {
    expect(outcome(anomalyResolveSchema, input)).toEqual(expected);
  });
});
