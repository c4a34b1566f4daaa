// Browser adapter of the dialogs port: the browser's own confirmation dialog.
import type { Confirm } from './port';

export type { Confirm } from './port';

export const confirm: Confirm = async ({ title, message }) =>
  window.confirm(message ? `${title}\n\n${message}` : title);
