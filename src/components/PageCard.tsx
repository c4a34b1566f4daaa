import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { argb, Palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { useTheme } from '@/theme/context';
import { radius, spacing } from '@/theme/tokens';

const PARAGRAPH_GREY = argb(Palette.grey500);

export interface PageCardProps {
  /** The header row's icon (or icon badge), before the title. */
  leading: ReactNode;
  title: string;
  /** The card's own background, outline or shadow. */
  frame: ViewStyle;
  children: ReactNode;
  testID?: string;
}

/**
 * A rounded card of the information pages: a header row with the icon and the title in heavy
 * type, wrapping beside the icon, then the card's paragraph or item rows.
 */
export function PageCard({ leading, title, frame, children, testID }: PageCardProps) {
  const theme = useTheme();
  return (
    <View style={[styles.card, frame]} testID={testID}>
      <View style={styles.header}>
        {leading}
        <Text role="heading" aria-level={2} style={[styles.title, { color: theme.textTheme.bodyMedium.color }]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A card's paragraph, in grey. */
export function PageCardParagraph({ text }: { text: string }) {
  return <Text style={styles.paragraph}>{text}</Text>;
}

/** One row per item, in order: the marker, then the item text wrapping beside it. */
export function PageCardItems({ items, marker }: { items: readonly string[]; marker: ReactElement }) {
  const theme = useTheme();
  return (
    <>
      {items.map((item) => (
        <View key={item} style={styles.item}>
          {marker}
          <Text style={[styles.itemText, { color: theme.textTheme.bodyMedium.color }]}>{item}</Text>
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
    color: PARAGRAPH_GREY,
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
