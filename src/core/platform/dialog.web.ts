import { showOwnDialog } from './dialogQueue';
import type { Dialog } from './types';

// React Native's Alert does nothing in a browser, so every dialog is drawn by the app's own host.
export const Alert = {
  alert(title, message?, buttons = [], options?) {
    showOwnDialog({ title, message, buttons, options });
  },
} satisfies Dialog;
