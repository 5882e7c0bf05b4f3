import type { FileExport } from './types';

// A browser has no folder picker to ask: the file goes to its downloads.
export const saveFile = (async (name, mimeType, text) => {
  const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has started from the address by then; freeing it at once can cut it short.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}) satisfies FileExport['saveFile'];
