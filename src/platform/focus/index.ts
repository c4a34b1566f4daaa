// Node adapter of the focus port: nothing has focus without a screen.
import type { FocusClearance, FocusedView, FocusTargetProps, MoveFocus } from './port';

export const moveFocus: MoveFocus = () => undefined;

export const focusClearance: FocusClearance = () => ({});

export const focusedView: FocusedView = () => null;

export const focusTarget: FocusTargetProps = {};
