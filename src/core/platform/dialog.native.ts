import { Alert as SystemAlert } from 'react-native';

import { showOwnDialog } from './dialogQueue';
import { DIALOG_SYSTEM_MAX_BUTTONS, type DialogSeam } from './types';

// Android's system dialog shows at most three buttons; a longer list goes to the app's own host.
export const Dialog = {
  alert(title, message?, buttons?, options?) {
    if (buttons && buttons.length > DIALOG_SYSTEM_MAX_BUTTONS) {
      showOwnDialog({ title, message, buttons, options });
    } else {
      SystemAlert.alert(title, message, buttons, options);
    }
  },
} satisfies DialogSeam;
