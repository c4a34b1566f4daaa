import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { shareOrCopy } from '@/platform/clipboard';
import { CopiedLinksRow, SharedLinkRow } from '@/screens/settings/LinkSettingsRows';
import { UsageDataRow } from '@/screens/settings/UsageDataRow';
import type { ThemeMode } from '@/state/settings';
import { useSetting } from '@/state/settings';
import { argb, fade, Palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import type { ThemeData } from '@/theme/theme';
import { useTheme } from '@/theme/context';
import { pill, radius, spacing } from '@/theme/tokens';
import { LINK_COPIED_MESSAGE } from '@/screens/share/ShareAppScreen';
import { useMessages } from '@/components/MessageHost';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const SHARE_LINK_TEXT = `Check out Vidrona! Download videos without watermark: ${APP_DOWNLOAD_LINK}`;

const GREY = argb(Palette.grey500);

/** The theme mode, the app's share actions and the information screens. */
export function SettingsScreen() {
  const theme = useTheme();
  const navigation = useNavigation<RootNavigation>();
  const messages = useMessages();
  const [themeMode, setThemeMode] = useSetting('themeMode');

  const select = (mode: ThemeMode) => {
    setThemeMode(mode);
  };
  const open = (route: keyof RootStackParamList) => () => navigation.push(route);
  // Where there is no share sheet (most desktop browsers) the text goes to the clipboard instead.
  const shareLink = () => {
    void shareOrCopy({ message: SHARE_LINK_TEXT }).then((outcome) => {
      if (outcome === 'copied') messages.showMessage(LINK_COPIED_MESSAGE, 'default');
    });
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.scaffoldBackgroundColor }}
      contentContainerStyle={styles.list}
      testID="settings-screen"
    >
      <SectionHeader title="Appearance" />
      <SettingsCard role="radiogroup" label="Appearance" testID="theme-options">
        <ThemeOption currentMode={themeMode} icon="brightness-auto" onChanged={select} title="System Default" mode="system" />
        <Divider />
        <ThemeOption currentMode={themeMode} icon="light-mode" onChanged={select} title="Light Mode" mode="light" />
        <Divider />
        <ThemeOption currentMode={themeMode} icon="dark-mode" onChanged={select} title="Dark Mode" mode="dark" />
      </SettingsCard>

      <SectionHeader title="General" />
      <SettingsCard>
        <ListTile icon="qr-code" onTap={open('ShareApp')} title="Share via QR Code" />
        <Divider />
        <ListTile icon="share" onTap={shareLink} title="Share App Link" />
        <Divider />
        <UsageDataRow />
        <Divider />
        <SharedLinkRow />
        <Divider />
        <CopiedLinksRow />
      </SettingsCard>

      <SectionHeader title="Legal & About" />
      <SettingsCard>
        <ListTile icon="info-outline" onTap={open('About')} title="About Us" />
        <Divider />
        <ListTile icon="description" onTap={open('Terms')} title="Terms & Conditions" />
        <Divider />
        <ListTile icon="gavel" onTap={open('Disclaimer')} title="Legal Disclaimer" />
      </SettingsCard>

      <Text style={[styles.version, { color: GREY }]}>Version 1.0.0</Text>
    </ScrollView>
  );
}

/** A section heading: the theme's small title style, bold, in the primary colour. */
function SectionHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text
      role="heading"
      aria-level={2}
      style={[theme.textTheme.titleSmall, inter(700), styles.sectionHeader, { color: theme.colorScheme.primary }]}
    >
      {title}
    </Text>
  );
}

interface SettingsCardProps {
  children: ReactNode;
  /** Set for a card whose rows form one choice. */
  role?: 'radiogroup';
  /** The group's name for assistive technology. */
  label?: string;
  testID?: string;
}

/** A rounded card with the theme's card colour and slight elevation around a group of rows. */
function SettingsCard({ children, role, label, testID }: SettingsCardProps) {
  const theme = useTheme();
  return (
    <View style={cardStyle(theme)} role={role} aria-label={label} testID={testID}>
      {children}
    </View>
  );
}

interface ThemeOptionProps {
  currentMode: ThemeMode;
  icon: IconName;
  onChanged: (mode: ThemeMode) => void;
  title: string;
  mode: ThemeMode;
}

/** One radio option: the icon, the label, and the radio control, checked for the mode in force. */
function ThemeOption({ currentMode, icon, onChanged, title, mode }: ThemeOptionProps) {
  const theme = useTheme();
  const primary = theme.colorScheme.primary;
  const selected = currentMode === mode;
  return (
    <Pressable
      onPress={() => onChanged(mode)}
      android_ripple={{ color: fade(primary, 0.12) }}
      style={styles.row}
      role="radio"
      aria-checked={selected}
      aria-label={title}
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

interface ListTileProps {
  icon: IconName;
  onTap: () => void;
  title: string;
}

/** One entry row: the icon on a tinted square, the label, and a small grey forward arrow. */
function ListTile({ icon, onTap, title }: ListTileProps) {
  const theme = useTheme();
  const primary = theme.colorScheme.primary;
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: fade(primary, 0.12) }}
      style={styles.row}
      role="button"
      aria-label={title}
    >
      <View style={[styles.tileIcon, { backgroundColor: fade(primary, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={primary} />
      </View>
      <Text style={[theme.textTheme.bodyLarge, styles.label]}>{title}</Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={GREY} />
    </Pressable>
  );
}

function cardStyle(theme: ThemeData) {
  const card = theme.cardTheme;
  return [
    styles.card,
    { backgroundColor: card.color, borderRadius: card.borderRadius, boxShadow: `0px 1px ${card.elevation * 2}px ${card.shadowColor}` },
  ];
}

/** The thin line between two rows of a card. */
function Divider() {
  const theme = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colorScheme.outlineVariant }]} />;
}

const styles = StyleSheet.create({
  list: {
    padding: spacing.lg,
    paddingBottom: spacing.section,
  },
  sectionHeader: {
    marginLeft: spacing.xs,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
  card: {
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    gap: spacing.lg,
  },
  label: {
    flex: 1,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: pill(20),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: pill(10),
  },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
  },
  version: {
    ...inter(400),
    fontSize: 14,
    textAlign: 'center',
    marginTop: spacing.section,
  },
});
