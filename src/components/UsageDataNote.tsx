import { StyleSheet, Text } from 'react-native';
import { useT } from '@/i18n/context';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';

/** The one line on what the app collects, and that the user can turn it off. */
export function UsageDataNote() {
  const themed = useThemedStyles();
  const t = useT();
  return <Text style={[styles.note, themed.note]}>{t('common.usageDataNote', { setting: t('settings.usageData') })}</Text>;
}

const styles = StyleSheet.create({
  note: {
    ...inter(400),
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: 8,
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  note: { color: colors.textMuted },
}));
