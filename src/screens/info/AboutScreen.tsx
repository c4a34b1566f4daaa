/*
 * Draws a static information page: a collapsing header over a column of cards, a contact box and a
 * usage-data note. Two card shapes, one for a paragraph and one for checked rows, share one frame
 * hook and differ in what they put inside the common page card. Words are looked up by key while
 * rendering, and the page keeps no state of its own. Colours that follow the scheme come from the
 * themed styles, while each card's accent is passed in from the fixed palette.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SUPPORT_EMAIL } from '@/config/settings';
import { alpha, alpha8, palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { radius, spacing } from '@/theme/tokens';
import { useT } from '@/i18n/context';
import { CollapsingPage } from '@/components/CollapsingHeader';
import { PageCard, PageCardItems, PageCardParagraph } from '@/components/PageCard';
import { UsageDataNote } from '@/components/UsageDataNote';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keys rather than words, because `t` exists only inside a component. `as const` keeps each key a
 * literal type instead of widening it to `string`.
 */
const OFFERS = ['info.offerSpeed', 'info.offerClean', 'info.offerFormats', 'info.offerNoSignUp', 'info.offerFree'] as const;
const REASONS = ['info.reasonSimple', 'info.reasonSafe', 'info.reasonQuality', 'info.reasonAvailable'] as const;

/** Who we are, what the app offers, and how to reach us. */
export function AboutScreen() {
  // The gradient and the icon take colours as props, not styles, so the raw theme colours are
  // needed beside the themed styles.
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const t = useT();

  // From (0, 0) to (1, 1) the gradient runs corner to corner, top left to bottom right.
  // `absoluteFill` stretches it over its parent, and `headerArt` centres the icon in it.
  const background = (
    <LinearGradient
      colors={[alpha(colors.primary, 0.2), alpha(colors.secondary, 0.1)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.headerArt]}
    >
      <MaterialIcons name="info" size={80} color={alpha(colors.primary, 0.2)} aria-hidden />
    </LinearGradient>
  );

  return (
    <CollapsingPage
      title={t('info.aboutTitle')}
      expandedHeight={150}
      background={background}
      testID="about-page"
    >
      <View style={styles.top} />
      <PremiumCard title={t('info.welcomeTitle')} content={t('info.welcome')} icon="auto-awesome" accent={palette.purple} />
      <PremiumCard title={t('info.storyTitle')} content={t('info.story')} icon="history-edu" accent={palette.blue} />
      <ListCard title={t('info.offersTitle')} items={OFFERS.map((key) => t(key))} icon="inventory-2" accent={palette.orange} />
      <ListCard title={t('info.reasonsTitle')} items={REASONS.map((key) => t(key))} icon="verified-user" accent={palette.green} />
      <PremiumCard title={t('info.commitmentTitle')} content={t('info.commitment')} icon="handshake" accent={palette.indigo} />
      <View style={[styles.contact, themed.contact]} testID="contact-box">
        <Text style={[styles.contactTitle, themed.contactTitle]}>{t('info.contactTitle')}</Text>
        <Text style={[styles.contactLine, themed.contactLine]}>{t('info.contactLine')}</Text>
        <Text style={[styles.contactEmail, themed.contactEmail]}>{SUPPORT_EMAIL}</Text>
      </View>
      <UsageDataNote />
      <View style={styles.end} />
    </CollapsingPage>
  );
}

/** A card's frame: the scheme's card colour, with a faint shadow in the card's own colour. */
function useCardFrame(accent: string) {
  // Calls a hook, so a card must call this unconditionally on every render. The shadow falls 10px
  // down with a 20px blur, at 5% of the accent.
  return [useThemedStyles().card, { boxShadow: `0px 10px 20px ${alpha8(accent, 0.05)}` }];
}

interface AboutCardProps {
  title: string;
  icon: IconName;
  /** The card's colour, the same in both schemes: the icon in full, the shadow faint. */
  accent: string;
}

/** A card with the icon and title over one grey paragraph. */
function PremiumCard({ title, content, icon, accent }: AboutCardProps & { content: string }) {
  const frame = useCardFrame(accent);
  return (
    <PageCard
      leading={<MaterialIcons name={icon} size={28} color={accent} aria-hidden />}
      title={title}
      frame={frame}
      testID="about-card"
    >
      <PageCardParagraph text={content} />
    </PageCard>
  );
}

/** A card with the icon and title over one row per item, each after a check mark in the accent. */
function ListCard({ title, items, icon, accent }: AboutCardProps & { items: readonly string[] }) {
  const frame = useCardFrame(accent);
  // Carries the same testID as the paragraph card, so a query for it matches both kinds: five
  // cards on this page.
  return (
    <PageCard
      leading={<MaterialIcons name={icon} size={28} color={accent} aria-hidden />}
      title={title}
      frame={frame}
      testID="about-card"
    >
      <PageCardItems items={items} marker={<MaterialIcons name="check-circle" size={20} color={alpha8(accent, 0.4)} aria-hidden />} />
    </PageCard>
  );
}

/**
 * Sizes and spacing that don't depend on the scheme; a colour put here would not follow a theme
 * change.
 */
const styles = StyleSheet.create({
  headerArt: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: {
    height: spacing.xl,
  },
  contact: {
    alignItems: 'center',
    padding: spacing.xxl,
    borderRadius: radius.xxl,
    marginTop: spacing.xxs,
  },
  contactTitle: {
    ...inter(800),
    fontSize: 20,
    marginBottom: spacing.xs,
  },
  contactLine: {
    ...inter(400),
    fontSize: 14,
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  contactEmail: {
    ...inter(700),
    fontSize: 16,
    textAlign: 'center',
  },
  end: {
    height: spacing.page,
  },
});

/**
 * Apart from `card`, which the frame hook reads, these names pair with the entries above and are
 * applied after them. The components can use this constant before its definition because they run
 * only once the module has loaded.
 */
const useThemedStyles = themedStyles(({ colors }) => ({
  card: { backgroundColor: colors.infoCard },
  contact: { backgroundColor: alpha(colors.primary, 0.1) },
  contactTitle: { color: colors.text },
  contactLine: { color: colors.textHint },
  contactEmail: { color: colors.primaryText },
}));
