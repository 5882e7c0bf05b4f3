import { turkishUpper } from '@/rules/form';

/** The desk scene's caption: the subject while studying, else a call to start the timer. */
export function deskCaption(on: boolean, subject: string | null): string {
  return on ? `MASADASIN · ${turkishUpper(subject ?? '')}` : 'MASAN BOŞ · SAYACI BAŞLAT';
}
