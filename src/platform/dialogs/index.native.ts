// Android adapter of the dialogs port: the system alert dialog.
import { Alert } from 'react-native';
import type { Confirm } from './port';

export type { Confirm } from './port';

/**
 * Resolves true only through the confirm button; cancelling or dismissing resolves false.
 */
export const confirm: Confirm = ({ title, message, confirmLabel, cancelLabel = 'Cancel' }) =>
  new Promise((resolve) => {
    // Being cancelable, the dialog can close with no button pressed; without onDismiss the caller
    // would then wait forever.
    Alert.alert(title, message, [
      { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
    ], { cancelable: true, onDismiss: () => resolve(false) });
  });
