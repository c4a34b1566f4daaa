import type { ComponentProps } from 'react';
import type { StoredSetting } from '@/state/storedSetting';
import { useStoredSetting } from '@/state/storedSetting';
import { SwitchRow } from '@/components/SwitchRow';

/** A settings switch bound to a stored on/off setting; a change is in force once it is stored. */
export function SettingSwitchRow({
  setting,
  ...row
}: { setting: StoredSetting<boolean> } & Omit<ComponentProps<typeof SwitchRow>, 'value' | 'onValueChange'>) {
  const [value, setValue] = useStoredSetting(setting);
  return <SwitchRow {...row} value={value} onValueChange={(next) => void setValue(next)} />;
}
