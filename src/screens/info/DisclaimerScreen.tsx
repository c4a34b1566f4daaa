import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { alpha8, palette } from '@/theme/colors';
import { themedStyles } from '@/theme/context';
import { pill, spacing } from '@/theme/tokens';
import { useT } from '@/i18n/context';
import { CollapsingPage, HeaderTint } from '@/components/CollapsingHeader';
import { PageCard, PageCardItems, PageCardParagraph } from '@/components/PageCard';
import { LanguageNote } from '@/screens/info/LanguageNote';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const BADGE_SIZE = 44;

const LIMITATIONS = ['legal.limitationAvailability', 'legal.limitationRestricted', 'legal.limitationSpeed', 'legal.limitationAffiliation'] as const;
const PROHIBITED = ['legal.prohibitedCommercial', 'legal.prohibitedCopyright', 'legal.prohibitedAutomation', 'legal.prohibitedIllegal'] as const;

/** The app's legal disclaimer, in English in every language (a line at the top says so). */
export function DisclaimerScreen() {
  const t = useT();
  return (
    <CollapsingPage
      title={t('info.disclaimerTitle')}
      expandedHeight={120}
      background={<HeaderTint />}
      testID="disclaimer-screen"
    >
      <View style={styles.top} />
      <LanguageNote text={t('info.disclaimerLanguageNote')} />
      <LegalCard title={t('legal.rightsTitle')} content={t('legal.rights')} icon="music-note" color={palette.pinkAccent} />
      <LegalCard title={t('legal.fairUseTitle')} content={t('legal.fairUse')} icon="warning-amber" color={palette.orangeAccent} />
      <ListLegalCard
        title={t('legal.limitationsTitle')}
        items={LIMITATIONS.map((key) => t(key))}
        icon="phonelink-setup"
        color={palette.blueAccent}
      />
      <ListLegalCard title={t('legal.prohibitedTitle')} items={PROHIBITED.map((key) => t(key))} icon="block" color={palette.redAccent} />
      <LegalCard title={t('legal.disclaimerLiabilityTitle')} content={t('legal.disclaimerLiability')} icon="error-outline" color={palette.grey500} />
      <View style={styles.end} />
    </CollapsingPage>
  );
}

/** A card's frame: the scheme's card colour, outlined faintly in the card's own colour. */
function useCardFrame(color: string) {
  return [styles.card, useThemedStyles().card, { borderColor: alpha8(color, 0.1) }];
}

/** The header's round badge, tinted with the card colour, holding the icon in full colour. */
function Badge({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: alpha8(color, 0.1) }]}>
      <MaterialIcons name={icon} size={24} color={color} aria-hidden />
    </View>
  );
}

interface LegalCardProps {
  title: string;
  icon: IconName;
  /** The card's colour, the same in both schemes: outline and badge tinted, icon and markers in full. */
  color: string;
}

/** A section: the badge and title over one grey paragraph. */
function LegalCard({ title, content, icon, color }: LegalCardProps & { content: string }) {
  const frame = useCardFrame(color);
  return (
    <PageCard leading={<Badge icon={icon} color={color} />} title={title} frame={frame} testID="legal-card">
      <PageCardParagraph text={content} />
    </PageCard>
  );
}

/** A section: the badge and title over one row per item, each after a check mark in the card's colour. */
function ListLegalCard({ title, items, icon, color }: LegalCardProps & { items: readonly string[] }) {
  const frame = useCardFrame(color);
  return (
    <PageCard leading={<Badge icon={icon} color={color} />} title={title} frame={frame} testID="legal-card">
      <PageCardItems items={items} marker={<MaterialIcons name="check" size={18} color={color} aria-hidden />} />
    </PageCard>
  );
}

const styles = StyleSheet.create({
  top: {
    height: spacing.xl,
  },
  card: {
    borderWidth: 1,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: pill(BADGE_SIZE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: {
    height: spacing.page,
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  card: { backgroundColor: colors.panel },
}));
