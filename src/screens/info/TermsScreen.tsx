/*
 * Lays out the terms of use as five cards inside a CollapsingPage, followed by a contact line and
 * address. Its texts are looked up by catalog key, with the website domain filled into the
 * acceptance text and the contact address shown directly. Paragraph cards and list cards differ
 * only in their body: both take the whole frame from the themed styles and draw their icons in one
 * shared blue.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CONTACT_EMAIL, WEBSITE_DOMAIN } from '@/config/settings';
import { alpha8, palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { spacing } from '@/theme/tokens';
import { usePointingIconStyle, useT } from '@/i18n/context';
import { CollapsingPage, HeaderTint } from '@/components/CollapsingHeader';
import { PageCard, PageCardItems, PageCardParagraph } from '@/components/PageCard';
import { LanguageNote } from '@/screens/info/LanguageNote';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Every icon on the page, headers and list arrows alike. */
const ICON_BLUE = palette.blueAccent;

/**
 * Row order on the page follows this order. These five and the four property keys below make up
 * the nine arrows that the page's test counts, so adding or removing a key changes that number.
 */
const RESPONSIBILITIES = [
  'legal.responsibilityLaws',
  'legal.responsibilityLegal',
  'legal.responsibilitySecurity',
  'legal.responsibilityAutomation',
  'legal.responsibilityInterference',
] as const;
const PROPERTY = ['legal.propertyRespect', 'legal.propertyRights', 'legal.propertyOwnership', 'legal.propertyLogos'] as const;

/** The app's terms of use, in English in every language (a line at the top says so). */
export function TermsScreen() {
  const themed = useThemedStyles();
  const t = useT();
  // LanguageNote renders nothing when its text is empty, as happens in English, so it needs no
  // condition here. The section numbers are part of the catalog titles, which means that
  // reordering the cards does not renumber them.
  return (
    <CollapsingPage
      title={t('info.termsTitle')}
      expandedHeight={120}
      background={<HeaderTint />}
      testID="terms-screen"
    >
      <View style={styles.top} />
      <LanguageNote text={t('info.termsLanguageNote')} />
      <LegalCard title={t('legal.acceptanceTitle')} content={t('legal.acceptance', { website: WEBSITE_DOMAIN })} icon="check-circle" />
      <LegalCard title={t('legal.descriptionTitle')} content={t('legal.description')} icon="description" />
      <ListLegalCard title={t('legal.responsibilitiesTitle')} items={RESPONSIBILITIES.map((key) => t(key))} icon="person-pin-circle" />
      <ListLegalCard title={t('legal.propertyTitle')} items={PROPERTY.map((key) => t(key))} icon="copyright" />
      <LegalCard title={t('legal.termsLiabilityTitle')} content={t('legal.termsLiability')} icon="gavel" />
      <Text style={[styles.contactLine, themed.contactLine]}>{t('info.termsContact')}</Text>
      <Text style={[styles.contactEmail, themed.contactEmail]}>{CONTACT_EMAIL}</Text>
      <View style={styles.end} />
    </CollapsingPage>
  );
}

/**
 * There is no colour among these props, because every section uses ICON_BLUE.
 */
interface LegalCardProps {
  title: string;
  icon: IconName;
}

/** A numbered section: the blue icon and title over one grey paragraph. */
function LegalCard({ title, content, icon }: LegalCardProps & { content: string }) {
  const themed = useThemedStyles();
  return (
    <PageCard leading={<MaterialIcons name={icon} size={24} color={ICON_BLUE} aria-hidden />} title={title} frame={themed.card} testID="legal-card">
      <PageCardParagraph text={content} />
    </PageCard>
  );
}

/**
 * A numbered section: the blue icon and title over one row per item, each after a blue arrow
 * that points along the line (to the left when the layout runs right to left).
 */
function ListLegalCard({ title, items, icon }: LegalCardProps & { items: readonly string[] }) {
  const themed = useThemedStyles();
  // Called once per list, and the resulting style goes to the marker used for its rows. In Arabic
  // it mirrors the arrow with a scaleX of -1, while in English it adds no transform.
  const pointing = usePointingIconStyle();
  return (
    <PageCard leading={<MaterialIcons name={icon} size={24} color={ICON_BLUE} aria-hidden />} title={title} frame={themed.card} testID="legal-card">
      <PageCardItems
        items={items}
        marker={<MaterialIcons name="arrow-right" size={20} color={ICON_BLUE} style={pointing} aria-hidden testID="item-arrow" />}
      />
    </PageCard>
  );
}

/**
 * Layout and type that do not depend on the scheme; the themed entries supply the text colours.
 */
const styles = StyleSheet.create({
  top: {
    height: spacing.xl,
  },
  contactLine: {
    ...inter(400),
    fontSize: 12,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  contactEmail: {
    ...inter(700),
    fontSize: 14,
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
  end: {
    height: spacing.page,
  },
});

/**
 * The card entry is a complete frame, border included. Its outline comes from the fixed palette,
 * so only the background differs between light and dark; the 0.1 opacity becomes 0.102 after
 * alpha8, as in the outlines of the Disclaimer's cards.
 */
const useThemedStyles = themedStyles(({ colors }) => ({
  card: { backgroundColor: colors.panel, borderColor: alpha8(palette.grey500, 0.1), borderWidth: 1 },
  contactLine: { color: colors.textHint },
  contactEmail: { color: colors.textSoft },
}));
