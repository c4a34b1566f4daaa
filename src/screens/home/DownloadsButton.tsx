/*
 * Shows a download icon button that carries a badge while jobs are under way. The count comes from
 * the downloads state through activeJobCount, and the same number feeds both the badge and the
 * button's spoken name, so the two agree. The caller decides the icon colour and what a press
 * does; no navigation happens here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DownloadsState } from '@/state/downloadQueue';
import { isActive } from '@/state/downloadQueue';
import type { Translate } from '@/i18n/context';
import { useFormats, useT } from '@/i18n/context';
import { useDownloads } from '@/state/downloadsProvider';
import { readableOn } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';

/** Jobs that run or wait their turn. */
export function activeJobCount(state: DownloadsState): number {
  let count = 0;
  // Every id in order needs an entry in jobs: the lookup is asserted, not checked, so remove an id
  // and its job together.
  for (const id of state.order) if (isActive(state.jobs[id]!)) count++;
  return count;
}

/** The button's name: "Downloads", with the count of jobs under way when there are any. */
export function downloadsButtonName(t: Translate, count: number): string {
  // Zero gets its own message, so no language has to phrase a count of none.
  return count > 0 ? t('home.downloadsUnderWay', { count }) : t('home.downloads');
}

/** The home title bar's link to the Downloads screen, with a badge counting the jobs under way. */
export const DownloadsButton = memo(function DownloadsButton({
  color,
  onPress,
  onFocus,
  onBlur,
}: {
  color: string;
  onPress: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
}) {
  // The selector returns a plain number, so two states with equally many active jobs give equal
  // results.
  const count = useDownloads(activeJobCount);
  const themed = useThemedStyles();
  const t = useT();
  const { number } = useFormats();
  // The badge stops at 99: with 150 jobs it shows the home.manyJobs text built from 99, while the
  // label still receives 150. The badge is hidden from screen readers because the label already
  // tells the count.
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={downloadsButtonName(t, count)}
      hitSlop={8}
      testID="downloads-button"
    >
      <MaterialIcons name="download" size={24} color={color} aria-hidden />
      {count > 0 ? (
        <View style={[styles.badge, themed.badge]} testID="downloads-badge" aria-hidden>
          <Text style={[styles.badgeText, themed.badgeText]}>{count > 99 ? t('home.manyJobs', { count: number(99) }) : number(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The badge is positioned absolutely, so its coming and going never shifts the icon. Its radius is
 * half its height of 18: one digit sits in a circle, and longer text stretches it into a pill.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...inter(700), fontSize: 11, lineHeight: 14 },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  badge: { backgroundColor: colors.primary },
  // White reads below 4.5:1 on the brand colour at this size.
  badgeText: { color: readableOn([colors.primary]) },
}));
