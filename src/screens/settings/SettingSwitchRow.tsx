import type { ComponentProps } from 'react';
import type { SettingName, Settings } from '@/state/settings';
import { useKeptSetting } from '@/screens/settings/useKeptSetting';
import { SwitchRow } from '@/components/SwitchRow';

/** The settings that are switches. */
type SwitchSetting = { [Name in SettingName]: Settings[Name] extends boolean ? Name : never }[SettingName];

/** A settings switch bound to a stored on/off setting; a change is in force once it is stored. */
export function SettingSwitchRow({
  setting,
  ...row
}: { setting: SwitchSetting } & Omit<ComponentProps<typeof SwitchRow>, 'value' | 'onValueChange'>) {
  const [value, setValue] = useKeptSetting(setting);
  return <SwitchRow {...row} value={value} onValueChange={setValue} />;
}
