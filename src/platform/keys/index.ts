// Node adapter of the keys port: no keyboard without a screen.
import type { KeyProps, TabStop } from './port';

export type { KeyHandler, KeyProps, TabStop } from './port';

export const keyProps: KeyProps = () => ({});

export const tabStop: TabStop = () => ({});
