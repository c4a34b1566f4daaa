// The download options' names as the screens show and say them. The names come from the
// service's answers in English and stay English everywhere but on the screen (telemetry, records).
import type { MessageKey } from './catalog';
import type { Translate } from './context';
import { PHOTOS_LABEL } from '@/models/videoModel';

const OPTION_NAMES: Readonly<Record<string, MessageKey>> = {
  'No Watermark': 'home.optionNoWatermark',
  'HD No Watermark': 'home.optionHdNoWatermark',
  'With Watermark': 'home.optionWithWatermark',
  'Download MP3': 'home.optionMp3',
  [PHOTOS_LABEL]: 'home.optionPhotos',
};

/** An option's name as the screen shows it, in the language in use (an unknown one as it came). */
export function optionName(t: Translate, label: string): string {
  const key = OPTION_NAMES[label];
  return key ? t(key) : label;
}

/** Where the name starts with "Download", what is said instead, so that no announcement says it twice. */
const SPOKEN_NAMES: Readonly<Record<string, MessageKey>> = {
  'Download MP3': 'downloads.spokenMp3',
  [PHOTOS_LABEL]: 'downloads.spokenPhotos',
};

/** What an announcement calls an option: "HD No Watermark", "MP3", "Photos". */
export function spokenOptionName(t: Translate, label: string): string {
  const key = SPOKEN_NAMES[label];
  return key ? t(key) : optionName(t, label).replace(/^Download /, '');
}
