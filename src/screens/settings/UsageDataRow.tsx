import { SettingSwitchRow } from '@/screens/settings/SettingSwitchRow';
import { usageData } from '@/state/usageData';

/** Settings' "Share anonymous usage data" switch. */
export function UsageDataRow() {
  return <SettingSwitchRow setting={usageData} icon="insights" label="Share anonymous usage data" testID="usage-data-switch" />;
}
