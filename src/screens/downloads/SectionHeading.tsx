import { StyleSheet, Text, View } from 'react-native';
import type { MessageKey } from '@/i18n/catalog';
import { useT } from '@/i18n/context';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { spacing } from '@/theme/tokens';
import { RowAction } from '@/screens/downloads/DownloadRows';

export interface SectionHeadingProps {
  /** The section's title, shown when there are several sections. */
  title: MessageKey | null;
  /** "Clear failed", which only the failed section has. */
  onClearFailed?: () => void;
}

/** A section's title (when there are several sections) and, for the failed one, "Clear failed". */
export function SectionHeading({ title, onClearFailed }: SectionHeadingProps) {
  const t = useT();
  const themed = useThemedStyles();
  return (
    <View style={styles.section}>
      {title ? (
        <Text role="heading" aria-level={2} style={[styles.heading, themed.text]}>
          {t(title)}
        </Text>
      ) : null}
      {onClearFailed ? (
        <View style={styles.sectionAction}>
          <RowAction label={t('downloads.clearFailed')} onPress={onClearFailed} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xxs,
    marginBottom: spacing.md,
  },
  heading: { ...inter(900), flexShrink: 1, fontSize: 18, lineHeight: 24 },
  sectionAction: { marginStart: 'auto' },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  text: { color: colors.text },
}));
