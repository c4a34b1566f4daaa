import { SettingSwitchRow } from '@/screens/settings/SettingSwitchRow';

/** Settings' "Share anonymous usage data" switch. */
export function UsageDataRow() {
  return <SettingSwitchRow setting="shareUsageData" icon="insights" label="Share anonymous usage data" testID="usage-data-switch" />;
}
