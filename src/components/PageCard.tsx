import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { useWidthClass } from '@/theme/layout';
import { radius, spacing } from '@/theme/tokens';

export interface PageCardProps {
  /** The header row's icon (or icon badge), before the title. */
  leading: ReactNode;
  title: string;
  /** The card's own background, outline or shadow. */
  frame: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * A rounded card of the information pages: a header row with the icon and the title in heavy
 * type, wrapping beside the icon, then the card's paragraph or item rows.
 */
export function PageCard({ leading, title, frame, children, testID }: PageCardProps) {
  const themed = useThemedStyles();
  // Large text: the title goes under its icon, where it has the card's whole width.
  const tiny = useWidthClass() === 'tiny';
  return (
    <View style={[styles.card, tiny && styles.cardTiny, frame]} testID={testID}>
      <View style={[styles.header, tiny && styles.headerTiny]}>
        {leading}
        <Text role="heading" aria-level={2} style={[styles.title, themed.softText]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A card's paragraph, in grey. */
export function PageCardParagraph({ text }: { text: string }) {
  const themed = useThemedStyles();
  return <Text style={[styles.paragraph, themed.paragraph]}>{text}</Text>;
}

/** One row per item, in order: the marker, then the item text wrapping beside it. */
export function PageCardItems({ items, marker }: { items: readonly string[]; marker: ReactElement }) {
  const themed = useThemedStyles();
  return (
    <>
      {items.map((item) => (
        <View key={item} style={styles.item}>
          {marker}
          <Text style={[styles.itemText, themed.softText]}>{item}</Text>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.xl,
    padding: spacing.xl,
    borderRadius: radius.xl,
  },
  cardTiny: {
    padding: spacing.md,
  },
  headerTiny: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: spacing.xs,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.mdl,
  },
  title: {
    ...inter(900),
    flex: 1,
    fontSize: 18,
    lineHeight: 24,
  },
  paragraph: {
    ...inter(400),
    fontSize: 14,
    lineHeight: 22,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  itemText: {
    ...inter(400),
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  softText: {
    color: colors.textSoft,
  },
  paragraph: {
    color: colors.textHint,
  },
}));
