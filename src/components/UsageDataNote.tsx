import { StyleSheet, Text } from 'react-native';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';

export const USAGE_DATA_NOTE =
  'Usage data: the links you look up and download, the video titles and authors, errors, the screens you open and the app version, never your name or account. You can turn it off in Settings under "Share anonymous usage data".';

/** The one line on what the app collects, and that the user can turn it off. */
export function UsageDataNote() {
  const themed = useThemedStyles();
  return <Text style={[styles.note, themed.note]}>{USAGE_DATA_NOTE}</Text>;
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
