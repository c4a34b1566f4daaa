import { StoredSetting, switchCodec } from '@/state/storedSetting';

export const USAGE_DATA_KEY = 'share_usage_data';

/**
 * "Share anonymous usage data": on by default. While it is off the app sends no analytics event
 * and writes no record, and the analytics client's own collection is off.
 */
export const usageData = new StoredSetting<boolean>(USAGE_DATA_KEY, true, switchCodec);
