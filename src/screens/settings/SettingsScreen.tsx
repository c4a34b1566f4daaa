/*
 * Lays out the settings as three cards of rows, each under its heading: the theme choice, the
 * general settings with the share actions, and the information screens. The theme choice is read
 * and stored here through `useKeptSetting`, while the rows imported from neighbouring files take
 * no props and look after their own settings. Entry rows either push a route or share the download
 * link. Colours come from `useThemedStyles`, which each component calls for itself, and fixed
 * measures from `styles`; in the tiny width class rows drop their leading icons and use tighter
 * spacing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { shareOrCopy } from '@/platform/clipboard';
import { FileNamingRow } from '@/screens/settings/FileNamingRow';
import { LanguageRow } from '@/screens/settings/LanguageRow';
import { CopiedLinksRow, ResumeDownloadsRow, SharedLinkRow } from '@/screens/settings/LinkSettingsRows';
import { UsageDataRow } from '@/screens/settings/UsageDataRow';
import type { ThemeMode } from '@/state/settings';
import { useKeptSetting } from '@/screens/settings/useKeptSetting';
import { alpha } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { CONTENT_MAX_WIDTH, useWidthClass } from '@/theme/layout';
import { pill, radius, spacing, typography } from '@/theme/tokens';
import { usePointingIconStyle, useT } from '@/i18n/context';
import { useMessages } from '@/components/MessageHost';
import { Radio, RadioGroup } from '@/components/RadioGroup';

/**
 * Taken from the icon component itself, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The version line shows this number whatever build is installed. */
const SHOWN_VERSION = '1.0.0';

/**
 * The values handed to the radio group, in the order of the `ThemeOption` rows below; a new mode
 * needs both an entry here and a row there. The stored number is an index into the list of the
 * same name in `@/state/settings`, so reordering this one does not change what stored values mean.
 */
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The theme mode, the language, the app's share actions and the information screens. */
export function SettingsScreen() {
  const t = useT();
  const themed = useThemedStyles();
  const tiny = useWidthClass() === 'tiny';
  const navigation = useNavigation<RootNavigation>();
  const messages = useMessages();
  // `themeMode` is the value that is kept, so a change the device refuses leaves the old option
  // checked.
  const [themeMode, setThemeMode] = useKeptSetting('themeMode');

  // Nothing is checked after the call, because the setter from `useKeptSetting` shows the message
  // about a refused change itself.
  const select = (mode: ThemeMode) => {
    setThemeMode(mode);
  };
  // Returns a handler instead of navigating at once: `open('About')` runs during render, and the
  // push happens on the press. Only the route name is passed, so it suits routes that need no
  // parameters.
  const open = (route: keyof RootStackParamList) => () => navigation.push(route);
  // Where there is no share sheet (most desktop browsers) the text goes to the clipboard instead.
  const shareLink = () => {
    // The link goes into the translated sentence as a parameter, so each language can place it
    // where its grammar wants it. `void` marks the promise as deliberately not awaited, since a
    // press handler has nobody to return it to.
    void shareOrCopy({ message: t('settings.shareAppText', { link: APP_DOWNLOAD_LINK }) }).then((outcome) => {
      // Only a copy is confirmed; for other outcomes nothing is shown. The subject is the same one
      // `useKeptSetting` gives its messages, which ties this one to the settings screen too.
      if (outcome === 'copied') messages.showMessage(t('messages.linkCopied'), 'default', { subject: { screen: 'Settings' } });
    });
  };

  return (
    <ScrollView
      style={themed.screen}
      contentContainerStyle={[styles.list, tiny && styles.listTiny]}
      role="main"
      testID="settings-screen"
    >
      <SectionHeader title={t('settings.appearance')} />
      <SettingsCard>
        <RadioGroup label={t('settings.appearance')} value={themeMode} values={THEME_MODES} onSelect={select} testID="theme-options">
          <ThemeOption icon="brightness-auto" title={t('settings.themeSystem')} mode="system" />
          <Divider />
          <ThemeOption icon="light-mode" title={t('settings.themeLight')} mode="light" />
          <Divider />
          <ThemeOption icon="dark-mode" title={t('settings.themeDark')} mode="dark" />
        </RadioGroup>
      </SettingsCard>

      <SectionHeader title={t('settings.general')} />
      <SettingsCard>
        <LanguageRow />
        <Divider />
        <EntryRow icon="qr-code" onPress={open('ShareApp')} title={t('settings.shareQrCode')} />
        <Divider />
        <EntryRow icon="share" onPress={shareLink} title={t('settings.shareAppLink')} />
        <Divider />
        <UsageDataRow />
        <Divider />
        <SharedLinkRow />
        <Divider />
        <CopiedLinksRow />
        <Divider />
        <ResumeDownloadsRow />
        <Divider />
        <FileNamingRow />
      </SettingsCard>

      <SectionHeader title={t('settings.legalAbout')} />
      <SettingsCard>
        <EntryRow icon="info-outline" onPress={open('About')} title={t('settings.aboutUs')} />
        <Divider />
        <EntryRow icon="description" onPress={open('Terms')} title={t('settings.terms')} />
        <Divider />
        <EntryRow icon="gavel" onPress={open('Disclaimer')} title={t('settings.disclaimer')} />
      </SettingsCard>

      <Text style={[styles.version, themed.hint]}>{t('settings.version', { version: SHOWN_VERSION })}</Text>
    </ScrollView>
  );
}

/** A section heading: the theme's small title style, bold, in the primary colour. */
function SectionHeader({ title }: { title: string }) {
  // The heading role and level let screen readers jump from section to section; the cards have no
  // such role of their own.
  const themed = useThemedStyles();
  return (
    <Text role="heading" aria-level={2} style={[styles.sectionHeader, themed.primaryText]}>
      {title}
    </Text>
  );
}

/** A rounded card with the theme's card colour and slight elevation around a group of rows. */
function SettingsCard({ children }: { children: ReactNode }) {
  // The card clips its content, so a row's press ripple or background cannot spill over the
  // rounded corners.
  const themed = useThemedStyles();
  return <View style={[styles.card, themed.card]}>{children}</View>;
}

/**
 * `mode` is the radio's value and also the end of its test id, so `dark` gives
 * `theme-option-dark`. It has to be one of the values the surrounding `RadioGroup` was given.
 */
interface ThemeOptionProps {
  icon: IconName;
  title: string;
  mode: ThemeMode;
}

/** One radio option: the icon, the label, and the radio control, checked for the mode in force. */
function ThemeOption({ icon, title, mode }: ThemeOptionProps) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const tiny = useWidthClass() === 'tiny';
  // The ring and dot are plain views drawn from the `selected` flag that `Radio` passes in. The
  // ring is 20 wide with a border of 2, which leaves 16 inside, so the centred dot of 10 has 3
  // free on each side. The leading icon is hidden from screen readers, since the label already
  // says it all.
  return (
    <Radio
      value={mode}
      label={title}
      android_ripple={{ color: alpha(colors.primary, 0.12) }}
      style={[styles.row, tiny && styles.rowTiny]}
      testID={`theme-option-${mode}`}
    >
      {(selected) => (
        <>
          {tiny ? null : <MaterialIcons name={icon} size={24} color={colors.primary} aria-hidden />}
          <Text style={[styles.label, themed.label]}>{title}</Text>
          <View style={[styles.radio, selected ? themed.radioOn : themed.radioOff]}>
            {selected ? <View style={[styles.radioDot, themed.radioDot]} /> : null}
          </View>
        </>
      )}
    </Radio>
  );
}

/**
 * `onPress` is a finished handler: `shareLink` is passed as it is, whereas `open` has to be called
 * with a route first.
 */
interface EntryRowProps {
  icon: IconName;
  onPress: () => void;
  title: string;
}

/**
 * One entry row: the icon on a tinted square, the label, and a small grey forward arrow, which
 * points the other way when the layout runs right to left.
 */
function EntryRow({ icon, onPress, title }: EntryRowProps) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const pointing = usePointingIconStyle();
  // In the tiny class only the tinted square goes; the arrow stays as the visible sign that the
  // row can be pressed.
  const tiny = useWidthClass() === 'tiny';
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: alpha(colors.primary, 0.12) }}
      style={[styles.row, tiny && styles.rowTiny]}
      role="button"
      aria-label={title}
    >
      {tiny ? null : (
        <View style={[styles.tileIcon, themed.tint]}>
          <MaterialIcons name={icon} size={20} color={colors.primary} aria-hidden />
        </View>
      )}
      <Text style={[styles.label, themed.label]}>{title}</Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={colors.textHint} style={pointing} aria-hidden />
    </Pressable>
  );
}

/** The thin line between two rows of a card. */
function Divider() {
  // Rows do not draw their own line, so a row added to a card needs a `Divider` next to it.
  const themed = useThemedStyles();
  return <View style={[styles.divider, themed.divider]} />;
}

/**
 * Measures that do not depend on the theme. The tiny variants work only when placed after the base
 * style in a style array, because later entries win. `minHeight` instead of a fixed height lets a
 * row grow when its label wraps, and `flex: 1` on the label pushes the arrow or radio to the far
 * edge. In `sectionHeader` the weight is spread after the typography so that bold wins.
 */
const styles = StyleSheet.create({
  list: {
    padding: spacing.lg,
    paddingBottom: spacing.section,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  listTiny: {
    paddingHorizontal: spacing.xs,
  },
  sectionHeader: {
    ...typography.titleSmall,
    ...inter(700),
    marginStart: spacing.xs,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
  card: {
    borderRadius: radius.xl,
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
  // Large text: the decorative icons go, the words keep the width.
  rowTiny: {
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  label: {
    ...typography.bodyLarge,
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

/**
 * Everything that takes a colour or shadow from the theme belongs here; a colour written into
 * `styles` would stay the same when the theme changes.
 */
const useThemedStyles = themedStyles(({ colors, shadows }) => ({
  screen: { backgroundColor: colors.screen },
  card: { backgroundColor: colors.surface, boxShadow: shadows.card },
  label: { color: colors.text },
  hint: { color: colors.textHint },
  primaryText: { color: colors.primaryText },
  tint: { backgroundColor: alpha(colors.primary, 0.1) },
  radioOn: { borderColor: colors.primary },
  radioOff: { borderColor: colors.textMuted },
  radioDot: { backgroundColor: colors.primary },
  divider: { backgroundColor: colors.divider },
}));
