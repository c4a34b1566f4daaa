import { useCallback } from 'react';
import { useMessages } from '@/components/MessageHost';
import { useT } from '@/i18n/context';
import type { SettingName, Settings } from '@/state/settings';
import { useSetting } from '@/state/settings';

/** The refusal is about the settings screen, and goes when it is left. */
const ON_SETTINGS = { subject: { screen: 'Settings' } } as const;

/**
 * A setting's value and its setter for the settings screen: a change the device will not keep
 * says so in a message, and the control goes on showing the value that is stored.
 */
export function useKeptSetting<Name extends SettingName>(name: Name): [Settings[Name], (value: Settings[Name]) => void] {
  const [value, change] = useSetting(name);
  const { showMessage } = useMessages();
  const t = useT();
  const set = useCallback(
    (next: Settings[Name]) => {
      if (!change(next)) showMessage(t('messages.settingNotKept'), 'error', ON_SETTINGS);
    },
    [change, showMessage, t],
  );
  return [value, set];
}
