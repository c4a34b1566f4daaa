/*
 * Builds a settings screen with English texts: theme options, sharing rows and information entries
 * in three cards. The screen reads the theme and the theme mode once and passes them to plain
 * functions that return elements, so those functions call no hooks. A press on a theme option goes
 * to the theme provider, and the mark moves when the provider's mode changes. The usage and link
 * rows are components that take no props from here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, ScrollView, Share, StyleSheet, Text, View } from 'react-native';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { CopiedLinksRow, SharedLinkRow } from '@/screens/link_settings_rows';
import { UsageDataRow } from '@/screens/usage_data_row';
import type { ThemeMode } from '@/services/theme_provider';
import { useThemeProvider } from '@/services/theme_provider';
import { argb, fade, Palette } from '@/utils/colors';
import { inter } from '@/utils/fonts';
import type { ThemeData } from '@/utils/theme';
import { useTheme } from '@/utils/theme_context';

/**
 * The names the icon component accepts, so a misspelt icon fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Put together once when the module loads, so the text is the same whatever the settings are.
 */
export const SHARE_LINK_TEXT = `Check out Vidrona! Download videos without watermark: ${APP_DOWNLOAD_LINK}`;

/**
 * A fixed palette colour for the arrows and the version line; unlike the other colours here, it
 * does not change with the theme.
 */
const GREY = argb(Palette.grey500);

/** The theme mode, the app's share actions and the information screens. */
export function SettingsScreen() {
  const theme = useTheme();
  const navigation = useNavigation<RootNavigation>();
  const { themeMode, setThemeMode } = useThemeProvider();

  // Drops the setter's promise; nothing here waits for the change, as the selection is drawn from
  // `themeMode`.
  const select = (mode: ThemeMode) => {
    void setThemeMode(mode);
  };
  // Called during render to make a press handler; the push itself waits for the press.
  const open = (route: keyof RootStackParamList) => () => navigation.push(route);
  const shareLink = () => {
    // A rejected share is swallowed: the user sees no message, and no unhandled rejection is left
    // behind.
    void Share.share({ message: SHARE_LINK_TEXT }).catch(() => undefined);
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.scaffoldBackgroundColor }}
      contentContainerStyle={styles.list}
      testID="settings-screen"
    >
      {_buildSectionHeader(theme, 'Appearance')}
      <View style={cardStyle(theme)}>
        {_buildThemeOption(theme, themeMode, 'brightness-auto', select, 'System Default', 'system')}
        {divider(theme)}
        {_buildThemeOption(theme, themeMode, 'light-mode', select, 'Light Mode', 'light')}
        {divider(theme)}
        {_buildThemeOption(theme, themeMode, 'dark-mode', select, 'Dark Mode', 'dark')}
      </View>

      {_buildSectionHeader(theme, 'General')}
      <View style={cardStyle(theme)}>
        {_buildListTile(theme, 'qr-code', open('ShareApp'), 'Share via QR Code')}
        {divider(theme)}
        {_buildListTile(theme, 'share', shareLink, 'Share App Link')}
        {divider(theme)}
        <UsageDataRow />
        {divider(theme)}
        <SharedLinkRow />
        {divider(theme)}
        <CopiedLinksRow />
      </View>

      {_buildSectionHeader(theme, 'Legal & About')}
      <View style={cardStyle(theme)}>
        {_buildListTile(theme, 'info-outline', open('About'), 'About Us')}
        {divider(theme)}
        {_buildListTile(theme, 'description', open('Terms'), 'Terms & Conditions')}
        {divider(theme)}
        {_buildListTile(theme, 'gavel', open('Disclaimer'), 'Legal Disclaimer')}
      </View>

      <Text style={[styles.version, { color: GREY }]}>Version 1.0.0</Text>
    </ScrollView>
  );
}

/**
 * The colour comes last in the style array so that it wins over one set by the text theme;
 * `inter(700)` likewise follows the theme's title style to override its font.
 */
function _buildSectionHeader(theme: ThemeData, title: string): ReactElement {
  return (
    <Text style={[theme.textTheme.titleSmall, inter(700), styles.sectionHeader, { color: theme.colorScheme.primary }]}>
      {title}
    </Text>
  );
}

function _buildThemeOption(
  theme: ThemeData,
  currentMode: ThemeMode,
  icon: IconName,
  onChanged: (mode: ThemeMode) => void,
  title: string,
  mode: ThemeMode,
): ReactElement {
  const primary = theme.colorScheme.primary;
  // Worked out anew on each render from the current mode: with `dark` in force, only the option
  // whose `mode` is `dark` gets the dot and the primary ring.
  const selected = currentMode === mode;
  // The row as a whole is the radio control for touch and for screen readers; the ring and dot
  // inside are only drawn. The state is passed as `checked`, because colour and dot say nothing to
  // a screen reader.
  return (
    <Pressable
      onPress={() => onChanged(mode)}
      android_ripple={{ color: fade(primary, 0.12) }}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={title}
      testID={`theme-option-${mode}`}
    >
      <MaterialIcons name={icon} size={24} color={primary} />
      <Text style={[theme.textTheme.bodyLarge, styles.label]}>{title}</Text>
      <View style={[styles.radio, { borderColor: selected ? primary : theme.colorScheme.onSurfaceVariant }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: primary }]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * An entry that acts on a press. The label stretches between the tinted icon and the arrow, which
 * keeps the arrow at the far edge however short the title is.
 */
function _buildListTile(theme: ThemeData, icon: IconName, onTap: () => void, title: string): ReactElement {
  const primary = theme.colorScheme.primary;
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: fade(primary, 0.12) }}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={[styles.tileIcon, { backgroundColor: fade(primary, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={primary} />
      </View>
      <Text style={[theme.textTheme.bodyLarge, styles.label]}>{title}</Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={GREY} />
    </Pressable>
  );
}

/**
 * Turns the theme's card elevation into a shadow whose blur is twice the elevation, so an
 * elevation of 2 gives `0px 1px 4px`. The themed entry follows the fixed one and adds colour and
 * corner radius; the fixed one hides overflow, so row ripples stay within the corners.
 */
function cardStyle(theme: ThemeData) {
  const card = theme.cardTheme;
  return [
    styles.card,
    { backgroundColor: card.color, borderRadius: card.borderRadius, boxShadow: `0px 1px ${card.elevation * 2}px ${card.shadowColor}` },
  ];
}

/**
 * A function and not a component, so it is called with the theme in place between rows.
 */
function divider(theme: ThemeData): ReactElement {
  return <View style={[styles.divider, { backgroundColor: theme.colorScheme.outlineVariant }]} />;
}

/**
 * Sizes that hold in every theme. Radii of 10 and 5 are half of the ring's 20 and the dot's 10,
 * which makes both circles; the ring's border of 2 leaves 3 around the dot. Labels start at 56 in
 * theme options (16 padding + 24 icon + 16 gap) and at 68 in entries, whose icon tile is 36 wide.
 */
const styles = StyleSheet.create({
  list: {
    padding: 16,
    paddingBottom: 32,
  },
  sectionHeader: {
    marginLeft: 8,
    marginTop: 16,
    marginBottom: 8,
  },
  card: {
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  label: {
    flex: 1,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
  },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
  },
  version: {
    ...inter(400),
    fontSize: 14,
    textAlign: 'center',
    marginTop: 32,
  },
});
