// Android adapter of the announce port: TalkBack reads the text after its current speech.
import { AccessibilityInfo } from 'react-native';
import type { Announce } from './port';

export type { Announce } from './port';

export const announce: Announce = (text) => AccessibilityInfo.announceForAccessibility(text);
