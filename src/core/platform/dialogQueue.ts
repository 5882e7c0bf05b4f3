import type { DialogButton, DialogOptions } from './types';

/** A dialog that the app draws itself (every one in a browser, the long ones on the phone). */
export type OwnDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
};

type Listener = (dialogs: readonly OwnDialog[]) => void;

let nextId = 1;
let open: readonly OwnDialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly OwnDialog[]) {
  open = next;
  for (const listener of listeners) listener(open);
}

/** Queues a dialog for the host; dialogs show one at a time, oldest first. */
export function showOwnDialog(dialog: Omit<OwnDialog, 'id'>): void {
  publish([...open, { ...dialog, id: nextId++ }]);
}

export function closeOwnDialog(id: number): void {
  publish(open.filter((d) => d.id !== id));
}

export function ownDialogs(): readonly OwnDialog[] {
  return open;
}

export function subscribeOwnDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
