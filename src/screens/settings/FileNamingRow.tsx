import type { FileNaming } from '@/state/settings';
import { useKeptSetting } from '@/screens/settings/useKeptSetting';
import { useT } from '@/i18n/context';
import { ChoiceGroup } from '@/screens/settings/ChoiceGroup';

/** Settings' "Name files by": how the files of downloads added from now on are named. */
export function FileNamingRow() {
  const t = useT();
  const [naming, setNaming] = useKeptSetting('fileNaming');
  return (
    <ChoiceGroup<FileNaming>
      icon="drive-file-rename-outline"
      label={t('settings.fileNaming')}
      choices={[
        { value: 'dateTime', label: t('settings.fileNamingDateTime') },
        { value: 'authorVideo', label: t('settings.fileNamingAuthorVideo') },
      ]}
      selected={naming}
      onSelect={setNaming}
      testID="file-naming-options"
    />
  );
}
