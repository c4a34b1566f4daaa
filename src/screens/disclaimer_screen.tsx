/*
 * Renders five cards of fixed legal wording inside a collapsing page. Paragraph texts and bullet
 * lists are constants, and two small builders turn them into cards that differ only in their body.
 * Each card has one accent number that colours its badge and border, while the theme's brightness
 * picks the card background. Nothing is fetched or stored, so the page changes only when the theme
 * does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { argb, Palette, withOpacity } from '@/utils/colors';
import { useTheme } from '@/utils/theme_context';
import { CollapsingPage, HeaderTint } from '@/widgets/collapsing_header';
import { PageCard, PageCardItems, PageCardParagraph } from '@/widgets/page_card';

/**
 * Taken from the icon component's own prop, so a misspelt icon name fails the type check instead
 * of reaching the screen.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const SURFACES = {
  dark: { card: argb(0xff1a1f2b) },
  light: { card: argb(Palette.white) },
} as const;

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

  // The cards appear in the order of these calls. Accents are passed as plain numbers, because the
  // helpers need them both at full strength and at a tenth of it.
  return (
    <CollapsingPage
      title="Legal Disclaimer"
      expandedHeight={120}
      background={<HeaderTint />}
      testID="disclaimer-screen"
    >
      <View style={styles.top} />
      {_buildLegalCard('\u{1F3B5} Content Usage Rights', CONTENT_RIGHTS, 'music-note', Palette.pinkAccent, isDark)}
      {_buildLegalCard('\u26A0\uFE0F Fair Use Notice', FAIR_USE, 'warning-amber', Palette.orangeAccent, isDark)}
      {_buildListLegalCard('\u{1F4F1} Service Limitations', LIMITATIONS, 'phonelink-setup', Palette.blueAccent, isDark)}
      {_buildListLegalCard('\u{1F6AB} Prohibited Uses', PROHIBITED, 'block', Palette.redAccent, isDark)}
      {_buildLegalCard('\u2757 Liability Disclaimer', LIABILITY, 'error-outline', Palette.grey500, isDark)}
      <View style={styles.end} />
    </CollapsingPage>
  );
}

/**
 * Only the background follows the theme; the border is the accent at 0.1 opacity in both modes.
 */
function cardFrame(color: number, isDark: boolean) {
  return {
    backgroundColor: isDark ? SURFACES.dark.card : SURFACES.light.card,
    borderColor: withOpacity(color, 0.1),
    borderWidth: 1,
  };
}

/** The header's round badge, tinted with the card colour, holding the icon in full colour. */
function badge(icon: IconName, color: number): ReactElement {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
      <MaterialIcons name={icon} size={24} color={argb(color)} />
    </View>
  );
}

/**
 * All five cards share one testID, so a test that looks it up has to expect several matches.
 */
function _buildLegalCard(title: string, content: string, icon: IconName, color: number, isDark: boolean): ReactElement {
  return (
    <PageCard leading={badge(icon, color)} title={title} frame={cardFrame(color, isDark)} testID="legal-card">
      <PageCardParagraph text={content} />
    </PageCard>
  );
}

function _buildListLegalCard(
  title: string,
  items: readonly string[],
  icon: IconName,
  color: number,
  isDark: boolean,
): ReactElement {
  return (
    <PageCard leading={badge(icon, color)} title={title} frame={cardFrame(color, isDark)} testID="legal-card">
      <PageCardItems items={items} marker={<MaterialIcons name="check" size={18} color={argb(color)} />} />
    </PageCard>
  );
}

/**
 * Declared last but read only while rendering, when the module has finished loading. The badge's
 * radius of 22 is half its 44 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  top: {
    height: 20,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: {
    height: 40,
  },
});
