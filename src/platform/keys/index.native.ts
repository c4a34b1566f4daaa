// Android adapter of the keys port: key presses do not reach views; a hardware keyboard moves
// the focus and activates controls through the system's own handling.
import type { KeyProps, TabStop } from './port';

export type { KeyHandler, KeyProps, TabStop } from './port';

export const keyProps: KeyProps = () => ({});

export const tabStop: TabStop = () => ({});
