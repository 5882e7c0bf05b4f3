import type { DialogSeam, DialogButton, DialogOptions } from '@/core/platform/types';

/** A dialog as the app opened it; `open` turns false once a button or a dismissal closed it. */
export type RecordedDialog = {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
  open: boolean;
};

/** Every dialog opened since the test began, oldest first. */
export const dialogs: RecordedDialog[] = [];

export function resetDialogs(): void {
  dialogs.length = 0;
}

export const Dialog = {
  alert(title, message?, buttons = [], options?) {
    dialogs.push({ title, message, buttons, options, open: true });
  },
} satisfies DialogSeam;

/** The newest dialog still open; throws when there is none. */
export function openDialog(): RecordedDialog {
  const dialog = dialogs.findLast((d) => d.open);
  if (!dialog) throw new Error('No dialog is open.');
  return dialog;
}

/**
 * Presses the button with this text on the newest open dialog, as a user would: the dialog closes,
 * then the button's action runs. "Tamam" confirms a dialog that was given no buttons.
 */
export function pressDialogButton(text: string): void {
  const dialog = openDialog();
  const button =
    dialog.buttons.length === 0 && text === 'Tamam'
      ? { text }
      : dialog.buttons.find((b) => b.text === text);
  if (!button) {
    const shown = dialog.buttons.map((b) => b.text).join(', ') || 'Tamam';
    throw new Error(`The dialog "${dialog.title}" has no button "${text}" (it shows: ${shown}).`);
  }
  dialog.open = false;
  (button as DialogButton).onPress?.();
}

/** Closes the newest open dialog by the back action; throws when the dialog is not cancelable. */
export function dismissDialog(): void {
  const dialog = openDialog();
  if (!dialog.options?.cancelable)
    throw new Error(`The dialog "${dialog.title}" cannot be dismissed.`);
  dialog.open = false;
  dialog.options.onDismiss?.();
}
