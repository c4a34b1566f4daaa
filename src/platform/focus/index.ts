// Node adapter of the focus port: nothing has focus without a screen.
import type { MoveFocus } from './port';

export const moveFocus: MoveFocus = () => undefined;
