import { showOwnDialog } from './dialogQueue';
import type { DialogSeam } from './types';

// React Native's Alert does nothing in a browser, so every dialog is drawn by the app's own host.
export const Dialog = {
  alert(title, message?, buttons = [], options?) {
    showOwnDialog({ title, message, buttons, options });
  },
} satisfies DialogSeam;
