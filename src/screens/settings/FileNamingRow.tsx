import type { FileNaming } from '@/state/settings';
import { useSetting } from '@/state/settings';
import { useT } from '@/i18n/context';
import { ChoiceGroup } from '@/screens/settings/ChoiceGroup';

/** Settings' "Name files by": how the files of downloads added from now on are named. */
export function FileNamingRow() {
  const t = useT();
  const [naming, setNaming] = useSetting('fileNaming');
  return (
    <ChoiceGroup<FileNaming>
      icon="drive-file-rename-outline"
      label={t('settings.fileNaming')}
      choices={[
        { value: 'dateTime', label: t('settings.fileNamingDateTime') },
        { value: 'authorVideo', label: t('settings.fileNamingAuthorVideo') },
      ]}
      selected={naming}
      onSelect={(value) => void setNaming(value)}
      testID="file-naming-options"
    />
  );
}
