import { SettingSwitchRow } from '@/screens/setting_switch_row';
import { usageData } from '@/state/usage_data';

/** Settings' "Share anonymous usage data" switch. */
export function UsageDataRow() {
  return <SettingSwitchRow setting={usageData} icon="insights" label="Share anonymous usage data" testID="usage-data-switch" />;
}
