// Node adapter of the focus port: nothing has focus without a screen.
import type { FocusClearance, MoveFocus } from './port';

export const moveFocus: MoveFocus = () => undefined;

export const focusClearance: FocusClearance = () => ({});
