import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { alpha8, palette } from '@/theme/colors';
import { themedStyles } from '@/theme/context';
import { pill, spacing } from '@/theme/tokens';
import { CollapsingPage, HeaderTint } from '@/components/CollapsingHeader';
import { PageCard, PageCardItems, PageCardParagraph } from '@/components/PageCard';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const BADGE_SIZE = 44;

const CONTENT_RIGHTS =
  'By using our TikTok video downloader service, you acknowledge that all TikTok videos remain the property of their original creators and should be used for personal viewing only.';
const FAIR_USE =
  'This tool is designed for legitimate fair use purposes such as personal archiving, educational purposes, commentary, criticism, and news reporting.';
const LIMITATIONS = [
  'Availability is not 100% guaranteed',
  'Some videos may be restricted',
  'Speeds depend on connection',
  'Not affiliated with TikTok/ByteDance',
];
const PROHIBITED = [
  'Commercial use without authorization',
  'Copyright infringement',
  'Mass automation or scraping',
  'Any illegal activities',
];
const LIABILITY =
  'Vidrona is not responsible for user actions and makes no warranties about downloaded content. Use responsibly and follow local laws.';

/** The app's legal disclaimer. */
export function DisclaimerScreen() {
  return (
    <CollapsingPage
      title="Legal Disclaimer"
      expandedHeight={120}
      background={<HeaderTint />}
      testID="disclaimer-screen"
    >
      <View style={styles.top} />
      <LegalCard title={'\u{1F3B5} Content Usage Rights'} content={CONTENT_RIGHTS} icon="music-note" color={palette.pinkAccent} />
      <LegalCard title={'\u26A0\uFE0F Fair Use Notice'} content={FAIR_USE} icon="warning-amber" color={palette.orangeAccent} />
      <ListLegalCard title={'\u{1F4F1} Service Limitations'} items={LIMITATIONS} icon="phonelink-setup" color={palette.blueAccent} />
      <ListLegalCard title={'\u{1F6AB} Prohibited Uses'} items={PROHIBITED} icon="block" color={palette.redAccent} />
      <LegalCard title={'\u2757 Liability Disclaimer'} content={LIABILITY} icon="error-outline" color={palette.grey500} />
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
