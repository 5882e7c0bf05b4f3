/**
 * Upper case by Turkish rules: i → İ and ı → I first, then the plain mapping. Done by hand because
 * the phone engine's locale-aware mapping differs between builds.
 */
export function turkishUpper(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/** The desk scene's caption: the subject while studying, else a call to start the timer. */
export function deskCaption(on: boolean, subject: string | null): string {
  return on ? `MASADASIN · ${turkishUpper(subject ?? '')}` : 'MASAN BOŞ · SAYACI BAŞLAT';
}
