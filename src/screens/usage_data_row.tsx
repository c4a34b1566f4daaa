import { useStoredSetting } from '@/state/stored_setting';
import { usageData } from '@/state/usage_data';
import { SwitchRow } from '@/widgets/switch_row';

/** Settings' "Share anonymous usage data" switch; the choice is in force once it is stored. */
export function UsageDataRow() {
  const [shared, setShared] = useStoredSetting(usageData);
  return (
    <SwitchRow
      icon="insights"
      label="Share anonymous usage data"
      value={shared}
      onValueChange={(value) => void setShared(value)}
      testID="usage-data-switch"
    />
  );
}
