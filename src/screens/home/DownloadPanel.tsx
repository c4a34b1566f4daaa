/*
 * Draws the home screen's link panel: a heading, the link box, an optional offer of a copied link,
 * the main button and, during a lookup, a cancel button. The panel holds neither the link's text
 * nor the lookup flag; both come in as props, and every press or edit goes out through a callback,
 * so the display changes once the parent passes new values back. Its only state of its own is
 * whether the field has the focus. The lookup flag switches the main button's face and disconnects
 * both ways of starting.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { usePointingIconStyle, useT } from '@/i18n/context';
import { alpha } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import type { WidthClass } from '@/theme/layout';
import { useWidthClass } from '@/theme/layout';
import { GradientButton, GradientButtonIcon, GradientButtonText } from '@/components/GradientButton';
import { useFocusReturn } from '@/screens/home/useFocusReturn';
import { radius, spacing, typography } from '@/theme/tokens';

/**
 * The panel is wrapped in memo, which compares these props shallowly. The callbacks count too: a
 * parent that passes a new function on each render makes the panel render again even when the text
 * and the flag are the same.
 */
export interface DownloadPanelProps {
  /** The link field's text. */
  text: string;
  /**
   * True while a lookup runs. The main button then shows the processing words and, like Enter in
   * the field, starts nothing.
   */
  isLoading: boolean;
  /**
   * Gets the field's whole new text on each edit. The field is controlled, so the parent must
   * store this and pass it back as `text`, or the edit does not stay.
   */
  onChangeText(text: string): void;
  /**
   * Pressed from the button inside the field, which exists only while `text` is not empty. The
   * parent does the emptying; the panel changes nothing itself.
   */
  onClear(): void;
  /**
   * Pressed from the pill under the field, which is there only while `text` is the empty string. A
   * single space already counts as text and swaps the pill for the clear button.
   */
  onPaste(): void;
  /** Looks the link up: the main button, and Enter (the keyboard's Go key) in the field. */
  onStart(): void;
  /** Stops the lookup under way; without it no "Cancel" is offered. */
  onCancelLookup?(): void;
  /** A copied TikTok link to offer under the field, or null. */
  copiedLink?: string | null;
  /**
   * Takes up the offered link. The bar needs both this callback and a `copiedLink` that is not
   * null; with either one left out it is not drawn.
   */
  onPasteCopied?(): void;
}

/** The panel re-renders only for its own inputs: the field's text, the lookup flag and the theme. */
export const DownloadPanel = memo(function DownloadPanel({
  text,
  isLoading,
  onChangeText,
  onClear,
  onPaste,
  onStart,
  onCancelLookup,
  copiedLink = null,
  onPasteCopied,
}: DownloadPanelProps) {
  // Raw colours are for what takes a colour as a prop, such as icons; the rest of the theme comes
  // through the themed styles.
  const { colors } = useTheme();
  const themed = useThemedStyles();
  // Every class but 'regular' gets the narrow styles; 'tiny' also loses the link icon in the
  // field, which leaves more room for the text.
  const width = useWidthClass();
  const t = useT();
  const pointing = usePointingIconStyle();
  // Focus on "Cancel" comes back to the main button once the lookup has ended.
  const { target: mainButton, watch: cancelWatch } = useFocusReturn(isLoading);
  // The start handler is replaced by undefined during a lookup in both places that use it, the
  // field's submit and the main button. Keep the two in step: if only one were switched off, a
  // second lookup could be started while the first still runs. The cancel button is mounted only
  // for that time, so it vanishes along with any focus it holds, which is why it carries the watch
  // props.
  return (
    <View style={[styles.panel, width !== 'regular' && styles.panelNarrow, themed.panel]} testID="download-panel">
      <View style={[styles.badge, themed.tint]}>
        <MaterialIcons name="arrow-circle-down" size={36} color={colors.primary} aria-hidden />
      </View>
      <Text role="heading" aria-level={2} style={[styles.title, themed.title]}>
        {t('home.panelTitle')}
      </Text>
      <Text style={[styles.subtitle, themed.hint]}>{t('home.panelSubtitle')}</Text>
      <UrlInputWithPaste
        text={text}
        onChangeText={onChangeText}
        onClear={onClear}
        onPaste={onPaste}
        onSubmit={isLoading ? undefined : onStart}
        width={width}
      />
      {copiedLink !== null && onPasteCopied ? (
        <Pressable
          onPress={onPasteCopied}
          style={[styles.copiedBar, themed.tint]}
          accessibilityRole="button"
          accessibilityHint={copiedLink}
        >
          <MaterialIcons name="content-paste-go" size={18} color={colors.primary} style={pointing} aria-hidden />
          <Text style={[styles.pasteText, themed.smallPrimaryText]} numberOfLines={1}>
            {t('home.pasteCopied')}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.mainButton}>
        <GradientButton
          ref={mainButton}
          height={62}
          onPress={isLoading ? undefined : onStart}
          accessibilityLabel={isLoading ? t('home.processing') : t('home.start')}
        >
          {isLoading ? (
            <GradientButtonText style={styles.mainButtonText}>{t('home.processing')}</GradientButtonText>
          ) : (
            <View style={styles.row}>
              <GradientButtonIcon name="bolt" size={22} aria-hidden />
              <GradientButtonText style={[styles.mainButtonText, styles.startText, width !== 'regular' && styles.startTextNarrow]}>
                {t('home.start')}
              </GradientButtonText>
            </View>
          )}
        </GradientButton>
      </View>
      {isLoading && onCancelLookup ? (
        <Pressable
          onPress={onCancelLookup}
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel={t('home.cancelLookup')}
          testID="cancel-lookup"
          {...cancelWatch}
        >
          <Text style={[styles.cancelText, themed.smallPrimaryText]}>{t('common.cancel')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The link box: the field, its clear button while it holds text, and the paste button while empty. */
function UrlInputWithPaste({
  text,
  onChangeText,
  onClear,
  onPaste,
  onSubmit,
  width,
}: Pick<DownloadPanelProps, 'text' | 'onChangeText' | 'onClear' | 'onPaste'> & {
  /**
   * Undefined while a lookup runs, so that Enter does nothing then.
   */
  onSubmit: (() => void) | undefined;
  /**
   * Handed down by the panel, so that the box and the panel around it lay out for the same class.
   */
  width: WidthClass;
}) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const t = useT();
  // The box shows where the focus is; the field draws no focus ring of its own.
  const [focused, setFocused] = useState(false);
  // The focused style takes the place of the plain one and changes only the border's colour. The
  // border's width is the same in both, so the box does not shift as the focus comes and goes.
  return (
    <View style={[styles.linkBox, focused ? themed.linkBoxFocused : themed.linkBox]} testID="link-box">
      <View style={styles.fieldRow}>
        {width === 'tiny' ? null : (
          <MaterialIcons name="link" size={22} color={colors.primary} style={styles.linkIcon} aria-hidden />
        )}
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          returnKeyType="go"
          enterKeyHint="go"
          // The phone's keyboard goes once Go is pressed; in a browser the focus stays in the field
          // (the web build reads only blurOnSubmit, which submitBehavior overrides on the phone).
          submitBehavior="blurAndSubmit"
          blurOnSubmit={false}
          placeholder={t('home.linkPlaceholder')}
          placeholderTextColor={colors.textHint}
          style={[styles.field, width !== 'regular' && styles.fieldNarrow, themed.field]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          multiline={false}
          accessibilityLabel={t('home.linkLabel')}
          testID="link-field"
        />
        {text !== '' ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel={t('home.clearLink')}
            style={styles.clearButton}
            testID="clear-button"
          >
            <MaterialIcons name="cancel" size={22} color={colors.textHint} aria-hidden />
          </Pressable>
        ) : null}
      </View>
      {text === '' ? (
        <Pressable
          onPress={onPaste}
          android_ripple={{ color: alpha(colors.primary, 0.2), borderless: false, foreground: true }}
          style={[styles.pastePill, width !== 'regular' && styles.pastePillNarrow, themed.tint]}
          accessibilityRole="button"
          accessibilityLabel={t('home.paste')}
          testID="paste-button"
        >
          <MaterialIcons name="content-paste" size={18} color={colors.primary} aria-hidden />
          <Text style={[styles.pasteText, styles.pillText, themed.primaryText]}>{t('home.paste')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Sizes and spacing that do not depend on the theme. Later entries in a style array win, so the
 * start words take weight 900 and spacing 1.5 over the 700 and 0.5 of `mainButtonText`, and the
 * narrow style, listed last, brings the spacing back to 0.5. The clear button is 48 wide around a
 * 22 icon, which leaves 13 on each side; its margin of -12 takes back most of that, so the icon
 * sits 1 from the row's inner edge. The field's `minWidth` of 0 lets it shrink beside the icons.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.xxl, padding: spacing.xxl, alignItems: 'center', gap: spacing.xs },
  panelNarrow: { padding: spacing.md },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  title: { ...typography.headlineSmall, ...inter(900), textAlign: 'center' },
  subtitle: { ...typography.bodyMedium, textAlign: 'center', marginBottom: spacing.lg },
  linkBox: { alignSelf: 'stretch', borderRadius: radius.lg, borderWidth: 1.5, padding: spacing.xs, gap: spacing.xs },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.xs },
  linkIcon: { marginRight: spacing.xxs },
  field: { ...typography.bodyLarge, flex: 1, paddingVertical: spacing.md, borderWidth: 0, backgroundColor: 'transparent', minWidth: 0, outlineWidth: 0 },
  fieldNarrow: { fontSize: 15, letterSpacing: 0.25 },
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
  pastePillNarrow: { paddingHorizontal: spacing.md, alignSelf: 'stretch' },
  pillText: { flexShrink: 1, textAlign: 'center' },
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
  // The icon goes above the words when both do not fit on one line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  mainButtonText: { ...inter(700), fontSize: 16, letterSpacing: 0.5 },
  startText: { ...inter(900), letterSpacing: 1.5, flexShrink: 1, textAlign: 'center' },
  startTextNarrow: { letterSpacing: 0.5 },
  cancel: { minHeight: 48, minWidth: 96, paddingHorizontal: spacing.lg, alignItems: 'center', justifyContent: 'center' },
  cancelText: { ...inter(700), fontSize: 14, letterSpacing: 0.5 },
});

/**
 * The colours that follow the theme, kept apart from the fixed layout above. `linkBoxFocused`
 * repeats the background because it is used instead of `linkBox`, not on top of it; a change to
 * one background needs the same change in the other. `tint` is shared by the badge, the copied
 * link's bar and the paste pill.
 */
const useThemedStyles = themedStyles(({ colors }) => ({
  panel: { backgroundColor: colors.panel },
  tint: { backgroundColor: alpha(colors.primary, 0.1) },
  title: { color: colors.textTitle },
  hint: { color: colors.textHint },
  primaryText: { color: colors.primaryText },
  smallPrimaryText: { color: colors.primaryText },
  linkBox: { backgroundColor: colors.field, borderColor: alpha(colors.primary, 0.2) },
  linkBoxFocused: { backgroundColor: colors.field, borderColor: colors.primary },
  field: { color: colors.text },
}));
