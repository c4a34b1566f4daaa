/*
 * Draws four fixed selling points as icon tiles with a translated label under each. The data sits
 * in one constant table; FeatureRow reads the width class once and passes the outcome down, so the
 * row's wrapping and the badges' widths change together. Label colours follow the theme, while
 * icon and tile colours come from the table.
 */
import { memo } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MessageKey } from '@/i18n/catalog';
import { useT } from '@/i18n/context';
import { alpha8, palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { useWidthClass } from '@/theme/layout';
import { radius, spacing } from '@/theme/tokens';

/**
 * Taken from the icon component's own props, so a misspelled icon name in the table fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The title is a message key, not text; it is translated when the badge draws, so the table can
 * live outside the components.
 */
interface Feature {
  icon: IconName;
  title: MessageKey;
  /** The badge's colour, the same in both schemes: the icon in full, the tile tinted. */
  color: string;
}

/**
 * Badges appear in this order. The title also serves as the React key, so no two entries may share
 * one.
 */
const FEATURES: readonly Feature[] = [
  { icon: 'hd', title: 'home.featureHd', color: palette.blue },
  { icon: 'water-drop', title: 'home.featureNoLogo', color: palette.orange },
  { icon: 'flash-on', title: 'home.featureFast', color: palette.yellowA700 },
  { icon: 'no-accounts', title: 'home.featureNoSignUp', color: palette.green },
];

/** The row of four feature badges, side by side. */
export const FeatureRow = memo(function FeatureRow() {
  // Two rows of two where four do not fit.
  const twoRows = useWidthClass() === 'tiny';
  // On the tiny width class the second style wins over the first, turning wrapping on and dropping
  // the column gap.
  return (
    <View style={[styles.features, twoRows && styles.featuresTwoRows]} testID="feature-row">
      {FEATURES.map((feature) => (
        <FeatureBadge key={feature.title} feature={feature} half={twoRows} />
      ))}
    </View>
  );
});

/**
 * The parent passes half instead of the badge reading the width itself. The tile is the icon's own
 * colour at 0.12 opacity.
 */
function FeatureBadge({ feature, half }: { feature: Feature; half: boolean }) {
  const themed = useThemedStyles();
  const t = useT();
  return (
    <View style={[styles.feature, half && styles.featureHalf]}>
      <View style={[styles.featureTile, { backgroundColor: alpha8(feature.color, 0.12) }]}>
        <MaterialIcons name={feature.icon} size={28} color={feature.color} aria-hidden />
      </View>
      <Text style={[styles.featureLabel, themed.softText]}>{t(feature.title)}</Text>
    </View>
  );
}

/**
 * In two rows the column gap must be 0: two badges of 50% already fill the line, and any gap
 * between them would push the second onto a line of its own.
 */
const styles = StyleSheet.create({
  features: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    columnGap: spacing.xs,
    marginTop: spacing.xxxl,
    marginBottom: spacing.xs,
  },
  featuresTwoRows: {
    flexWrap: 'wrap',
    columnGap: 0,
    rowGap: spacing.lg,
  },
  featureHalf: {
    width: '50%',
  },
  // A badge narrows where a longer language's labels do not fit side by side; they wrap.
  feature: {
    flexShrink: 1,
    alignItems: 'center',
    gap: spacing.xs,
  },
  featureTile: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureLabel: {
    ...inter(800),
    fontSize: 11,
    textAlign: 'center',
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  softText: { color: colors.textSoft },
}));
