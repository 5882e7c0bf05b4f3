// Unusual rises and sudden drops in a student's results: detection thresholds, kinds, statuses
// and the body that resolves one.
import { z } from 'zod';

import { trimText } from './form';

export const ANOMALY_THRESHOLDS = {
  /** The size of a change, in points, that counts as an anomaly. */
  points: 30,
  /** The least amount of earlier results a comparison needs. */
  minBaseline: 15,
  /** The least amount of recent results a comparison needs. */
  minNew: 5,
  /** Days of earlier results that form the baseline. */
  baselineDays: 60,
  /** Days of recent results that are scanned. */
  scanDays: 14,
  /** Days an anomaly is stored. */
  retentionDays: 180,
} as const;

export const ANOMALY_KINDS = ['rise', 'drop'] as const;
export type AnomalyKind = (typeof ANOMALY_KINDS)[number];

export const ANOMALY_KIND_LABELS: Readonly<Record<AnomalyKind, string>> = {
  rise: 'Olağan dışı yükseliş',
  drop: 'Ani düşüş',
};

export const ANOMALY_STATUSES = ['open', 'watching', 'dismissed', 'confirmed', 'suspect'] as const;
export type AnomalyStatus = (typeof ANOMALY_STATUSES)[number];

export const ANOMALY_STATUS_LABELS: Readonly<Record<AnomalyStatus, string>> = {
  open: 'Bakılmadı',
  watching: 'Takipte',
  dismissed: 'Kontrol edildi, sorun yok',
  confirmed: 'Doğrulandı, gerçek gelişme',
  suspect: 'Şüphe güçlendi',
};

/** An anomaly in one of these is closed; in any other it is still followed up. */
export const ANOMALY_CLOSED_STATUSES: readonly AnomalyStatus[] = ['dismissed', 'confirmed'];

/** "confirmed" and "suspect" are the server's own findings, never set by this request. */
export const anomalyResolveSchema = z.object({
  status: z.enum(['watching', 'dismissed', 'open']),
  note: z.string().overwrite(trimText).max(500).optional(),
});
