import type { SharedLinkAction } from '@/state/settings';
import { useKeptSetting } from '@/screens/settings/useKeptSetting';
import { useT } from '@/i18n/context';
import { ChoiceGroup } from '@/screens/settings/ChoiceGroup';
import { SettingSwitchRow } from '@/screens/settings/SettingSwitchRow';

/** Settings' "When a link is shared": a group of two radio choices. */
export function SharedLinkRow() {
  const t = useT();
  const [action, setAction] = useKeptSetting('sharedLinkAction');
  return (
    <ChoiceGroup<SharedLinkAction>
      icon="ios-share"
      label={t('settings.sharedLinkHeading')}
      choices={[
        { value: 'show', label: t('settings.sharedLinkShow') },
        { value: 'save', label: t('settings.sharedLinkSave') },
      ]}
      selected={action}
      onSelect={setAction}
    />
  );
}

/** Settings' "Offer copied links" switch. */
export function CopiedLinksRow() {
  const t = useT();
  return (
    <SettingSwitchRow
      setting="offerCopiedLinks"
      icon="content-paste-search"
      label={t('settings.copiedLinks')}
      testID="copied-links-switch"
    />
  );
}

/** Settings' "Resume interrupted downloads when the app opens" switch. */
export function ResumeDownloadsRow() {
  const t = useT();
  return (
    <SettingSwitchRow setting="resumeOnOpen" icon="restart-alt" label={t('settings.resumeDownloads')} testID="resume-downloads-switch" />
  );
}
