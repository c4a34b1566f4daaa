// The download options' names as the screens show and say them, by kind. The labels stay English
// everywhere but on the screen (telemetry, records, file names, the history's rows).
import type { MessageKey } from './catalog';
import type { Translate } from './context';
import type { OptionKind } from '@/models/videoModel';
import { kindOfLabel } from '@/models/videoModel';

const OPTION_NAMES: Readonly<Record<OptionKind, MessageKey>> = {
  noWatermark: 'home.optionNoWatermark',
  hdNoWatermark: 'home.optionHdNoWatermark',
  withWatermark: 'home.optionWithWatermark',
  audio: 'home.optionMp3',
  photos: 'home.optionPhotos',
};

/** An option's name as the screen shows it, in the language in use. */
export function optionName(t: Translate, kind: OptionKind): string {
  return t(OPTION_NAMES[kind]);
}

/** The name of an option known by its stored label (a history row); a label of no kind as it is. */
export function labelledOptionName(t: Translate, label: string): string {
  const kind = kindOfLabel(label);
  return kind === null ? label : optionName(t, kind);
}

/** What an announcement calls an option: "HD No Watermark", "MP3", "Photos" (no "Download" said twice). */
const SPOKEN_NAMES: Readonly<Record<OptionKind, MessageKey>> = {
  noWatermark: 'home.optionNoWatermark',
  hdNoWatermark: 'home.optionHdNoWatermark',
  withWatermark: 'home.optionWithWatermark',
  audio: 'downloads.spokenMp3',
  photos: 'downloads.spokenPhotos',
};

/** An option's name as an announcement says it, in the language in use. */
export function spokenOptionName(t: Translate, kind: OptionKind): string {
  return t(SPOKEN_NAMES[kind]);
}
