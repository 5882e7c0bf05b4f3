import { useSyncExternalStore } from 'react';

import { DialogBox } from '@/ui/DialogBox';

import { closeOwnDialog, ownDialogs, subscribeOwnDialogs } from '../platform/dialogQueue';
import type { DialogButton } from '../platform/types';

// The button a dialog without buttons confirms with, as the system's own dialog does.
const CONFIRM: DialogButton = { text: 'Tamam' };

/** Draws the dialogs the app shows itself, one at a time, above every screen. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeOwnDialogs, ownDialogs, ownDialogs);
  const current = dialogs[0];
  if (!current) return null;
  const { id, title, message, options } = current;
  const buttons = current.buttons.length > 0 ? current.buttons : [CONFIRM];
  return (
    <DialogBox
      key={id}
      title={title}
      message={message}
      buttons={buttons.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: () => {
          // Closed first, so that an action opening the next dialog queues it behind no one.
          closeOwnDialog(id);
          button.onPress?.();
        },
      }))}
      onDismiss={
        options?.cancelable
          ? () => {
              closeOwnDialog(id);
              options.onDismiss?.();
            }
          : undefined
      }
    />
  );
}
