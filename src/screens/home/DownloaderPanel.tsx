/*
 * Draws the home screen's download card: a badge, a heading, the link field, an optional bar for a
 * copied link and the main button. The card keeps no link of its own. The text and the loading
 * flag come in as props, and edits, clears, pastes and starts go out through callbacks, so what
 * the field shows next depends on the text the caller passes back. The link box sits in its own
 * component, whose one piece of state is the focus flag. Surface colours follow isDark, while the
 * accent and text styles come from the theme context.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { argb, fade, PAGE_BACKGROUND, Palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { useTheme } from '@/theme/context';
import { GradientButton } from '@/components/GradientButton';
import { radius, spacing } from '@/theme/tokens';

/** The home screen's own surfaces, by brightness. */
export const SURFACES = {
  dark: {
    screen: PAGE_BACKGROUND.dark,
    panel: argb(0xff1a1f2b),
    linkBox: argb(0xff252c3a),
    title: argb(0xffffffff),
    settingsIcon: argb(0xb3ffffff),
  },
  light: {
    screen: PAGE_BACKGROUND.light,
    panel: argb(0xffffffff),
    linkBox: argb(0xfff1f4f9),
    title: argb(0xdd000000),
    settingsIcon: argb(0x8a000000),
  },
} as const;

/**
 * Shared by the subtitle, the placeholder and the clear icon. It does not go through SURFACES, so
 * it is the same grey in both schemes.
 */
const HINT_GREY = argb(Palette.grey500);
const WHITE = argb(Palette.white);

export interface DownloadPanelProps {
  /** The link field's text. */
  text: string;
  /**
   * While true, the main button reads "PROCESSING..." and gets undefined as its handler, so it
   * cannot call onStart. The field and its clear and paste buttons stay usable.
   */
  isLoading: boolean;
  /**
   * Chooses between the two SURFACES entries and nothing else. The accent comes from useTheme, so
   * the caller has to keep this flag in step with the active theme or the two would mix.
   */
  isDark: boolean;
  /**
   * Gets the field's new text. The field is controlled, so the caller must pass that text back as
   * the text prop for an edit to stay. memo compares props by identity: a callback made anew on
   * each parent render makes the panel render again too.
   */
  onChangeText(text: string): void;
  /**
   * Can be reached only while text is not empty. The panel does not empty the field itself; the
   * caller does so by passing '' back.
   */
  onClear(): void;
  /**
   * Offered only while text is ''. The panel does not read the clipboard; that is left to the
   * caller.
   */
  onPaste(): void;
  /**
   * Called without looking at text, so an empty or malformed link reaches the caller, which has to
   * deal with it.
   */
  onStart(): void;
  /** A copied TikTok link to offer under the field, or null. */
  copiedLink?: string | null;
  /**
   * The bar for a copied link needs both this handler and a non-null copiedLink; with one of them
   * absent it is not drawn.
   */
  onPasteCopied?(): void;
}

/** The panel re-renders only for its own inputs: the field's text, the lookup flag and the theme. */
export const DownloadPanel = memo(function DownloadPanel({
  text,
  isLoading,
  isDark,
  onChangeText,
  onClear,
  onPaste,
  onStart,
  copiedLink = null,
  onPasteCopied,
}: DownloadPanelProps) {
  const theme = useTheme();
  const surfaces = isDark ? SURFACES.dark : SURFACES.light;
  const primary = theme.colorScheme.primary;
  // An omitted copiedLink has already become null through its default, so the strict null test
  // covers both cases. The copied bar does not depend on the field's text: it can stand beside a
  // filled field.
  return (
    <View style={[styles.panel, { backgroundColor: surfaces.panel }]} testID="download-panel">
      <View style={[styles.badge, { backgroundColor: fade(primary, 0.1) }]}>
        <MaterialIcons name="arrow-circle-down" size={36} color={primary} />
      </View>
      <Text style={[theme.textTheme.headlineSmall, inter(900), styles.center]}>Download Videos</Text>
      <Text style={[theme.textTheme.bodyMedium, styles.subtitle]}>Unlimited HD Downloads Without Watermark</Text>
      <UrlInputWithPaste text={text} isDark={isDark} onChangeText={onChangeText} onClear={onClear} onPaste={onPaste} />
      {copiedLink !== null && onPasteCopied ? (
        <Pressable
          onPress={onPasteCopied}
          style={[styles.copiedBar, { backgroundColor: fade(primary, 0.1) }]}
          accessibilityRole="button"
          accessibilityHint={copiedLink}
        >
          <MaterialIcons name="content-paste-go" size={18} color={primary} />
          <Text style={[styles.pasteText, { color: primary }]} numberOfLines={1}>
            Paste copied link
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.mainButton}>
        <GradientButton height={62} onPressed={isLoading ? undefined : onStart}>
          {isLoading ? (
            <Text style={styles.mainButtonText}>PROCESSING...</Text>
          ) : (
            <View style={styles.row}>
              <MaterialIcons name="bolt" size={22} color={WHITE} />
              <Text style={[styles.mainButtonText, styles.startText]}>START DOWNLOAD</Text>
            </View>
          )}
        </GradientButton>
      </View>
    </View>
  );
});

/** The link box: the field, its clear button while it holds text, and the paste button while empty. */
function UrlInputWithPaste({
  text,
  isDark,
  onChangeText,
  onClear,
  onPaste,
}: Pick<DownloadPanelProps, 'text' | 'isDark' | 'onChangeText' | 'onClear' | 'onPaste'>) {
  const theme = useTheme();
  const surfaces = isDark ? SURFACES.dark : SURFACES.light;
  const primary = theme.colorScheme.primary;
  // The box shows where the focus is; the field draws no focus ring of its own.
  const [focused, setFocused] = useState(false);
  // The clear button and the paste button are opposites of one exact test against ''. A field
  // holding three spaces counts as filled, so it shows the clear button and no paste button. Focus
  // changes the border's colour but not its width of 1.5, so the layout does not shift.
  return (
    <View
      style={[
        styles.linkBox,
        { backgroundColor: surfaces.linkBox, borderColor: focused ? primary : fade(primary, 0.2) },
      ]}
      testID="link-box"
    >
      <View style={styles.fieldRow}>
        <MaterialIcons name="link" size={22} color={primary} style={styles.linkIcon} />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Paste TikTok link here..."
          placeholderTextColor={HINT_GREY}
          style={[theme.textTheme.bodyLarge, styles.field]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          multiline={false}
          accessibilityLabel="TikTok link"
          testID="link-field"
        />
        {text !== '' ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel="Clear link"
            style={styles.clearButton}
            testID="clear-button"
          >
            <MaterialIcons name="cancel" size={22} color={HINT_GREY} />
          </Pressable>
        ) : null}
      </View>
      {text === '' ? (
        <Pressable
          onPress={onPaste}
          android_ripple={{ color: fade(primary, 0.2), borderless: false, foreground: true }}
          style={[styles.pastePill, { backgroundColor: fade(primary, 0.1) }]}
          accessibilityRole="button"
          testID="paste-button"
        >
          <MaterialIcons name="content-paste" size={18} color={primary} />
          <Text style={[styles.pasteText, { color: primary }]}>PASTE FROM CLIPBOARD</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Where two styles are listed together the later one wins, so startText replaces the weight and
 * letter spacing of mainButtonText. The clear button is a 48 by 48 target around a 22 icon, which
 * leaves 13 empty on either side; the right margin of -12 lets that blank edge run into the row's
 * padding. The field's minWidth of 0 lets it shrink beside its icons instead of pushing them out.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.xxl, padding: spacing.xxl, alignItems: 'center', gap: spacing.xs },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  center: { textAlign: 'center' },
  subtitle: { color: HINT_GREY, textAlign: 'center', marginBottom: spacing.lg },
  linkBox: { alignSelf: 'stretch', borderRadius: radius.lg, borderWidth: 1.5, padding: spacing.xs, gap: spacing.xs },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.xs },
  linkIcon: { marginRight: spacing.xxs },
  field: { flex: 1, paddingVertical: spacing.md, borderWidth: 0, backgroundColor: 'transparent', minWidth: 0, outlineWidth: 0 },
  clearButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: -12 },
  pastePill: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: spacing.xs,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: spacing.sm,
    overflow: 'hidden',
    marginBottom: spacing.xxs,
  },
  copiedBar: {
    alignSelf: 'stretch',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
  },
  pasteText: { ...inter(700), fontSize: 13, letterSpacing: 0.5 },
  mainButton: { alignSelf: 'stretch', marginTop: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  mainButtonText: { ...inter(700), color: WHITE, fontSize: 16, letterSpacing: 0.5 },
  startText: { ...inter(900), letterSpacing: 1.5 },
});
