/*
 * Draws the centred icon, title and hint that stand in for the rows of an empty list, and gives
 * its outer view to the caller's ref so that the focus has somewhere to go when the last row
 * leaves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/context';
import { alpha } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { spacing } from '@/theme/tokens';

/** What the list shows when it has no rows; `viewRef` lets the focus land on it. */
export function EmptyList({ viewRef }: { viewRef: Ref<View> }) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const t = useT();
  // With a `tabIndex` of -1 the view can be focused by code but is no stop for the Tab key. The
  // icon is hidden from assistive technology, as the title and hint say everything.
  return (
    <View ref={viewRef} tabIndex={-1} style={styles.empty}>
      <View style={[styles.emptyIcon, themed.emptyIcon]}>
        <MaterialIcons name="download" size={36} color={colors.primary} aria-hidden />
      </View>
      <Text style={[styles.emptyTitle, themed.text]}>{t('downloads.emptyTitle')}</Text>
      <Text style={[styles.emptyHint, themed.softText]}>{t('downloads.emptyHint')}</Text>
    </View>
  );
}

/**
 * `empty` fills its parent, so the centring depends on a parent that grows. The radius of 36 is
 * half of 72, which makes the icon's background a circle.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl, gap: spacing.md },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...inter(900), fontSize: 20, lineHeight: 26, textAlign: 'center' },
  emptyHint: { ...inter(400), fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  text: { color: colors.text },
  softText: { color: colors.textSoft },
  emptyIcon: { backgroundColor: alpha(colors.primary, 0.12) },
}));
