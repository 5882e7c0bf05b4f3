// The updater's dialogs, in the shape of the app's confirmation dialog.
export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogOptions = { cancelable?: boolean };

export type Dialog = {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
};

export const Alert: Dialog = {
  alert() {
    // Nothing is drawn until the dialog seam is wired in.
  },
};
