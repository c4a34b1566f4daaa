import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argb, PAGE_BACKGROUND, Palette, withOpacity } from '@/utils/colors';
import { inter } from '@/utils/fonts';
import type { ThemeData } from '@/utils/theme';
import { useTheme } from '@/utils/theme_context';
import { CollapsingPage, HeaderTint } from '@/widgets/collapsing_header';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const SURFACES = {
  dark: { page: PAGE_BACKGROUND.dark, card: argb(0xff1a1f2b) },
  light: { page: PAGE_BACKGROUND.light, card: argb(Palette.white) },
} as const;

const GREY = argb(Palette.grey500);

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
      backgroundColor={isDark ? SURFACES.dark.page : SURFACES.light.page}
      testID="disclaimer-screen"
    >
      <View style={styles.top} />
      {_buildLegalCard(theme, '\u{1F3B5} Content Usage Rights', CONTENT_RIGHTS, 'music-note', Palette.pinkAccent, isDark)}
      {_buildLegalCard(theme, '\u26A0\uFE0F Fair Use Notice', FAIR_USE, 'warning-amber', Palette.orangeAccent, isDark)}
      {_buildListLegalCard(theme, '\u{1F4F1} Service Limitations', LIMITATIONS, 'phonelink-setup', Palette.blueAccent, isDark)}
      {_buildListLegalCard(theme, '\u{1F6AB} Prohibited Uses', PROHIBITED, 'block', Palette.redAccent, isDark)}
      {_buildLegalCard(theme, '\u2757 Liability Disclaimer', LIABILITY, 'error-outline', Palette.grey500, isDark)}
      <View style={styles.end} />
    </CollapsingPage>
  );
}

function cardBox(color: number, isDark: boolean) {
  return [
    styles.card,
    { backgroundColor: isDark ? SURFACES.dark.card : SURFACES.light.card, borderColor: withOpacity(color, 0.1) },
  ];
}

function header(theme: ThemeData, title: string, icon: IconName, color: number): ReactElement {
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={icon} size={24} color={argb(color)} />
      </View>
      <Text style={[styles.title, { color: theme.textTheme.bodyMedium.color }]}>{title}</Text>
    </View>
  );
}

function _buildLegalCard(
  theme: ThemeData,
  title: string,
  content: string,
  icon: IconName,
  color: number,
  isDark: boolean,
): ReactElement {
  return (
    <View style={cardBox(color, isDark)} testID="legal-card">
      {header(theme, title, icon, color)}
      <Text style={[styles.paragraph, { color: GREY }]}>{content}</Text>
    </View>
  );
}

function _buildListLegalCard(
  theme: ThemeData,
  title: string,
  items: readonly string[],
  icon: IconName,
  color: number,
  isDark: boolean,
): ReactElement {
  return (
    <View style={cardBox(color, isDark)} testID="legal-card">
      {header(theme, title, icon, color)}
      {items.map((item) => (
        <View key={item} style={styles.item}>
          <MaterialIcons name="check" size={18} color={argb(color)} />
          <Text style={[styles.itemText, { color: theme.textTheme.bodyMedium.color }]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    height: 20,
  },
  card: {
    marginBottom: 20,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginBottom: 16,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...inter(900),
    flex: 1,
    fontSize: 18,
    lineHeight: 24,
  },
  paragraph: {
    ...inter(400),
    fontSize: 14,
    lineHeight: 22,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginBottom: 10,
  },
  itemText: {
    ...inter(400),
    flex: 1,
    fontSize: 14,
    lineHeight: 18,
  },
  end: {
    height: 40,
  },
});
