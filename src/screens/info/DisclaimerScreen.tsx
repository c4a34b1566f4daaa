import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { argb, Palette, withOpacity } from '@/theme/colors';
import { useTheme } from '@/theme/context';
import { pill, spacing } from '@/theme/tokens';
import { CollapsingPage, HeaderTint } from '@/components/CollapsingHeader';
import { PageCard, PageCardItems, PageCardParagraph } from '@/components/PageCard';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const SURFACES = {
  dark: { card: argb(0xff1a1f2b) },
  light: { card: argb(Palette.white) },
} as const;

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
  const theme = useTheme();
  const isDark = theme.colorScheme.brightness === 'dark';

  return (
    <CollapsingPage
      title="Legal Disclaimer"
      expandedHeight={120}
      background={<HeaderTint />}
      testID="disclaimer-screen"
    >
      <View style={styles.top} />
      <LegalCard title={'\u{1F3B5} Content Usage Rights'} content={CONTENT_RIGHTS} icon="music-note" color={Palette.pinkAccent} isDark={isDark} />
      <LegalCard title={'\u26A0\uFE0F Fair Use Notice'} content={FAIR_USE} icon="warning-amber" color={Palette.orangeAccent} isDark={isDark} />
      <ListLegalCard title={'\u{1F4F1} Service Limitations'} items={LIMITATIONS} icon="phonelink-setup" color={Palette.blueAccent} isDark={isDark} />
      <ListLegalCard title={'\u{1F6AB} Prohibited Uses'} items={PROHIBITED} icon="block" color={Palette.redAccent} isDark={isDark} />
      <LegalCard title={'\u2757 Liability Disclaimer'} content={LIABILITY} icon="error-outline" color={Palette.grey500} isDark={isDark} />
      <View style={styles.end} />
    </CollapsingPage>
  );
}

function cardFrame(color: number, isDark: boolean) {
  return {
    backgroundColor: isDark ? SURFACES.dark.card : SURFACES.light.card,
    borderColor: withOpacity(color, 0.1),
    borderWidth: 1,
  };
}

/** The header's round badge, tinted with the card colour, holding the icon in full colour. */
function Badge({ icon, color }: { icon: IconName; color: number }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
      <MaterialIcons name={icon} size={24} color={argb(color)} />
    </View>
  );
}

interface LegalCardProps {
  title: string;
  icon: IconName;
  /** The card's colour, 0xAARRGGBB: outline and badge tinted, icon and markers in full. */
  color: number;
  isDark: boolean;
}

/** A section: the badge and title over one grey paragraph. */
function LegalCard({ title, content, icon, color, isDark }: LegalCardProps & { content: string }) {
  return (
    <PageCard leading={<Badge icon={icon} color={color} />} title={title} frame={cardFrame(color, isDark)} testID="legal-card">
      <PageCardParagraph text={content} />
    </PageCard>
  );
}

/** A section: the badge and title over one row per item, each after a check mark in the card's colour. */
function ListLegalCard({ title, items, icon, color, isDark }: LegalCardProps & { items: readonly string[] }) {
  return (
    <PageCard leading={<Badge icon={icon} color={color} />} title={title} frame={cardFrame(color, isDark)} testID="legal-card">
      <PageCardItems items={items} marker={<MaterialIcons name="check" size={18} color={argb(color)} />} />
    </PageCard>
  );
}

const styles = StyleSheet.create({
  top: {
    height: spacing.xl,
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
