// Android adapter of the announce port: TalkBack reads the text after its current speech.
import { AccessibilityInfo } from 'react-native';
import type { Announce, ClearAnnouncement } from './port';

export type { Announce, ClearAnnouncement } from './port';

export const announce: Announce = (text) => AccessibilityInfo.announceForAccessibility(text);

// TalkBack keeps no region: what it has read is gone already.
export const clearAnnouncement: ClearAnnouncement = () => undefined;
