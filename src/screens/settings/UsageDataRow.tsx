/*
 * Binds the stored `shareUsageData` setting to a switch row with an icon and a translated label.
 */
import { useT } from '@/i18n/context';
import { SettingSwitchRow } from '@/screens/settings/SettingSwitchRow';

/** Settings' "Share anonymous usage data" switch. */
export function UsageDataRow() {
  const t = useT();
  return <SettingSwitchRow setting="shareUsageData" icon="insights" label={t('settings.usageData')} testID="usage-data-switch" />;
}
