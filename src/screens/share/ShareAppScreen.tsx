import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import { shareOrCopy, writeClipboardText } from '@/platform/clipboard';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { useWidthClass } from '@/theme/layout';
import { pill, radius, spacing, typography } from '@/theme/tokens';
import { useT } from '@/i18n/context';
import type { Translate } from '@/i18n/context';
import { GradientButton, GradientButtonIcon, GradientButtonText } from '@/components/GradientButton';
import { useMessages } from '@/components/MessageHost';
import type { Messages } from '@/components/MessageHost';
import { QrCode } from '@/components/QrCode';

/**
 * Feeds both the button's height and its corner radius, so the two change together.
 */
const COPY_BUTTON_HEIGHT = 54;

/** The screen's messages go when it is left. */
const ON_SHARE = { subject: { screen: 'ShareApp' } } as const;

/**
 * Opens the system share sheet with the invitation; the sheet's outcome is not looked at. Where
 * there is no sheet (most desktop browsers) the invitation goes to the clipboard, as a copy does.
 */
function shareInvitation(messages: Messages, t: Translate): void {
  const subject = t('share.subject');
  const message = t('share.invitation', { link: APP_DOWNLOAD_LINK });
  void shareOrCopy({ title: subject, message }, { subject }).then((outcome) => {
    if (outcome === 'copied') messages.showMessage(t('share.linkCopied'), 'default', ON_SHARE);
  });
}

/** Puts the link on the clipboard and confirms at once, without waiting for the clipboard. */
function copyLink(messages: Messages, t: Translate): void {
  void writeClipboardText(APP_DOWNLOAD_LINK).catch(() => undefined);
  messages.showMessage(t('share.linkCopied'), 'default', ON_SHARE);
}

/** The app's download link as a QR code, with share and copy actions and the link itself. */
export function ShareAppScreen() {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const messages = useMessages();
  // Large text leaves the column narrow: the code shrinks to fit it.
  const tiny = useWidthClass() === 'tiny';
  const t = useT();

  return (
    <ScrollView
      style={themed.screen}
      contentContainerStyle={styles.column}
      role="main"
      testID="share-app-screen"
    >
      <Text style={[styles.heading, themed.heading]}>{t('share.heading')}</Text>
      <Text style={[styles.subtitle, themed.muted]}>{t('share.subtitle')}</Text>

      <View style={[styles.qrCard, tiny && styles.qrCardTiny, themed.qrCard]} testID="qr-card">
        <QrCode data={APP_DOWNLOAD_LINK} color={colors.primary} size={tiny ? 120 : undefined} />
      </View>

      <View style={styles.fullWidth}>
        <GradientButton
          onPress={() => shareInvitation(messages, t)}
          accessibilityLabel={t('share.shareButton')}
          testID="share-button"
        >
          <View style={styles.buttonRow}>
            <GradientButtonIcon name="share" size={20} aria-hidden />
            <GradientButtonText>{t('share.shareButton')}</GradientButtonText>
          </View>
        </GradientButton>
      </View>

      <Pressable
        onPress={() => copyLink(messages, t)}
        style={[styles.copyButton, themed.copyButton]}
        role="button"
        aria-label={t('share.copyButton')}
        testID="copy-button"
      >
        <MaterialIcons name="link" size={22} color={colors.primary} aria-hidden />
        <Text style={[styles.copyText, themed.primaryText]}>{t('share.copyButton')}</Text>
      </Pressable>

      <Text style={[styles.urlLabel, themed.muted]}>{t('share.linkLabel')}</Text>
      <Text style={[styles.link, themed.primaryText]} testID="download-link">
        {APP_DOWNLOAD_LINK}
      </Text>
    </ScrollView>
  );
}

/**
 * Holds no colours, since this sheet is built once on import, before a theme is known. Where font
 * settings are spread in, the keys after them win, as `fontSize: 16` does in `copyText`.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    padding: spacing.xxl,
    paddingBottom: spacing.page,
  },
  heading: {
    ...typography.headlineMedium,
    ...inter(700),
    textAlign: 'center',
  },
  subtitle: {
    ...typography.bodyMedium,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  qrCard: {
    marginTop: spacing.section,
    padding: spacing.xl,
    borderRadius: radius.xxxl,
  },
  qrCardTiny: {
    padding: spacing.xs,
  },
  fullWidth: {
    alignSelf: 'stretch',
    marginTop: spacing.page,
  },
  buttonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  copyButton: {
    alignSelf: 'stretch',
    height: COPY_BUTTON_HEIGHT,
    marginTop: spacing.lg,
    borderRadius: pill(COPY_BUTTON_HEIGHT),
    borderWidth: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  copyText: {
    ...inter(700),
    fontSize: 16,
  },
  urlLabel: {
    ...typography.labelLarge,
    marginTop: spacing.section,
  },
  link: {
    ...typography.bodySmall,
    textAlign: 'center',
    marginTop: spacing.xs,
    textDecorationLine: 'underline',
  },
});

const useThemedStyles = themedStyles(({ colors, shadows }) => ({
  screen: { backgroundColor: colors.screen },
  heading: { color: colors.text },
  muted: { color: colors.textMuted },
  primaryText: { color: colors.primaryText },
  copyButton: { borderColor: colors.primary },
  /** The white box stays white in both schemes: scanners read dark modules on light ground best. */
  qrCard: { backgroundColor: colors.qrCard, boxShadow: shadows.qrCard },
}));
