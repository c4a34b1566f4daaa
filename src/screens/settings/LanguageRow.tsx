import { useKeptSetting } from '@/screens/settings/useKeptSetting';
import { useT } from '@/i18n/context';
import { LANGUAGES } from '@/i18n/languages';
import type { LanguageSetting } from '@/i18n/localization';
import type { Choice } from '@/screens/settings/ChoiceGroup';
import { ChoiceGroup } from '@/screens/settings/ChoiceGroup';

/**
 * Settings' "Language": "System Default", then each language under its own name, so that anyone
 * finds theirs whatever the language in use.
 */
export function LanguageRow() {
  const t = useT();
  const [language, setLanguage] = useKeptSetting('language');
  const choices: Choice<LanguageSetting>[] = [
    { value: 'system', label: t('settings.languageSystem'), name: t('settings.languageSystemName') },
    ...LANGUAGES.map(({ tag, name }) => ({ value: tag, label: name })),
  ];
  return (
    <ChoiceGroup
      icon="translate"
      label={t('settings.language')}
      choices={choices}
      selected={language}
      onSelect={setLanguage}
      testID="language-options"
    />
  );
}
