import { StyleSheet, Text } from 'react-native';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { spacing } from '@/theme/tokens';

/**
 * The line at the top of a page that is not translated into the language in use, saying which
 * language it is in. The catalog of a language the page is written in leaves the text empty, and
 * then there is no line.
 */
export function LanguageNote({ text }: { text: string }) {
  const themed = useThemedStyles();
  if (text === '') return null;
  return (
    <Text style={[styles.note, themed.note]} testID="language-note">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    ...inter(700),
    fontSize: 14,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  note: { color: colors.textMuted },
}));
