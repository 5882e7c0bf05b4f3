import type { DataExportAnswer } from '@/rules/accountData';

import { saveFile } from '../platform/fileExport';

/** The export's file: named by the day of `exportedAt` (not the phone's), indented by two spaces. */
export function dataExportFile(answer: DataExportAnswer): { name: string; text: string } {
  return {
    name: `dalgamor-verilerim-${String(answer.exportedAt).slice(0, 10)}.json`,
    text: JSON.stringify(answer, null, 2),
  };
}

/** Whether a failure is the user closing the picker, which is no failure to show. */
export function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel|iptal/i.test(error.message);
}

/** Asks where to keep the export and writes it there; answers the file's name. */
export async function saveDataExport(answer: DataExportAnswer): Promise<string> {
  const file = dataExportFile(answer);
  await saveFile(file.name, 'application/json', file.text);
  return file.name;
}
