import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import { shareOrCopy, writeClipboardText } from '@/platform/clipboard';
import { argb, Palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { useTheme } from '@/theme/context';
import { pill, radius, spacing } from '@/theme/tokens';
import { GRADIENT_BUTTON_FOREGROUND, GradientButton, GradientButtonText } from '@/components/GradientButton';
import { useMessages } from '@/components/MessageHost';
import type { Messages } from '@/components/MessageHost';
import { QrCode } from '@/components/QrCode';

export const SHARE_SUBJECT = 'Download VRN Downloader';
export const SHARE_MESSAGE = `Download VRN Downloader - The fastest TikTok video downloader without watermark!\n\nDownload here: ${APP_DOWNLOAD_LINK}`;
export const LINK_COPIED_MESSAGE = 'Link copied to clipboard!';

/** The white box stays white in both themes: scanners read dark modules on light ground best. */
const QR_CARD_COLOR = argb(Palette.white);

const COPY_BUTTON_HEIGHT = 54;

/**
 * Opens the system share sheet with the invitation; the sheet's outcome is not looked at. Where
 * there is no sheet (most desktop browsers) the invitation goes to the clipboard, as a copy does.
 */
export function _shareViaSystem(messages: Messages): void {
  void shareOrCopy({ title: SHARE_SUBJECT, message: SHARE_MESSAGE }, { subject: SHARE_SUBJECT }).then((outcome) => {
    if (outcome === 'copied') messages.showMessage(LINK_COPIED_MESSAGE, 'default');
  });
}

/** Puts the link on the clipboard and confirms at once, without waiting for the clipboard. */
export function _copyToClipboard(messages: Messages): void {
  void writeClipboardText(APP_DOWNLOAD_LINK).catch(() => undefined);
  messages.showMessage(LINK_COPIED_MESSAGE, 'default');
}

/** The app's download link as a QR code, with share and copy actions and the link itself. */
export function ShareAppScreen() {
  const theme = useTheme();
  const messages = useMessages();
  const { primary, onSurface, onSurfaceVariant } = theme.colorScheme;

  return (
    <ScrollView
      style={{ backgroundColor: theme.scaffoldBackgroundColor }}
      contentContainerStyle={styles.column}
      testID="share-app-screen"
    >
      <Text style={[theme.textTheme.headlineMedium, inter(700), styles.center, { color: onSurface }]}>
        Instant APK Share
      </Text>
      <Text style={[theme.textTheme.bodyMedium, styles.center, styles.subtitle, { color: onSurfaceVariant }]}>
        Scan this QR code to download the APK instantly
      </Text>

      <View style={[styles.qrCard, { backgroundColor: QR_CARD_COLOR }]} testID="qr-card">
        <QrCode data={APP_DOWNLOAD_LINK} color={primary} />
      </View>

      <View style={styles.fullWidth}>
        <GradientButton
          onPressed={() => _shareViaSystem(messages)}
          accessibilityLabel="Share via WhatsApp / Others"
          testID="share-button"
        >
          <View style={styles.buttonRow}>
            <MaterialIcons name="share" size={20} color={GRADIENT_BUTTON_FOREGROUND} />
            <GradientButtonText>Share via WhatsApp / Others</GradientButtonText>
          </View>
        </GradientButton>
      </View>

      <Pressable
        onPress={() => _copyToClipboard(messages)}
        style={[styles.copyButton, { borderColor: primary }]}
        role="button"
        aria-label="Copy APK Link"
        testID="copy-button"
      >
        <MaterialIcons name="link" size={22} color={primary} />
        <Text style={[styles.copyText, { color: primary }]}>Copy APK Link</Text>
      </Pressable>

      <Text style={[theme.textTheme.labelLarge, styles.urlLabel, { color: onSurfaceVariant }]}>
        Direct APK Download URL:
      </Text>
      <Text style={[theme.textTheme.bodySmall, styles.center, styles.link, { color: primary }]} testID="download-link">
        {APP_DOWNLOAD_LINK}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    padding: spacing.xxl,
    paddingBottom: spacing.page,
  },
  center: {
    textAlign: 'center',
  },
  subtitle: {
    marginTop: spacing.xs,
  },
  qrCard: {
    marginTop: spacing.section,
    padding: spacing.xl,
    borderRadius: radius.xxxl,
    boxShadow: '0px 10px 20px rgba(0, 0, 0, 0.05)',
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
    marginTop: spacing.section,
  },
  link: {
    marginTop: spacing.xs,
    textDecorationLine: 'underline',
  },
});
