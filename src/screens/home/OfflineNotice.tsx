/*
 * Shows a banner with an icon and one translated sentence while the platform's online hook reports
 * no network, and renders nothing otherwise. It takes no props and keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { offlineSupport } from '@/platform/offline';
import { alpha } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { radius, spacing } from '@/theme/tokens';
import { useT } from '@/i18n/context';

/** Says, while the device has no network, that the app works but a lookup needs the network. */
export function OfflineNotice() {
  // Being a hook, this makes the notice follow the connection by itself; the parent can leave it
  // mounted all the time.
  const online = offlineSupport.useOnline();
  const t = useT();
  const { colors } = useTheme();
  const themed = useThemedStyles();
  // Placed after the hooks, so that the same ones run whether the device is online or not.
  if (online) return null;
  return (
    <View style={[styles.notice, themed.notice]} testID="offline-notice" role="status">
      <MaterialIcons name="cloud-off" size={22} color={colors.textSoft} aria-hidden />
      <Text style={[styles.text, themed.text]}>{t('home.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
  },
  text: { ...inter(600), flexShrink: 1, fontSize: 15, lineHeight: 21 },
});

/**
 * The border uses the primary colour at 40 percent opacity, which presents the notice as
 * information and not as an error.
 */
const useThemedStyles = themedStyles(({ colors }) => ({
  notice: { backgroundColor: colors.panel, borderWidth: 1, borderColor: alpha(colors.primary, 0.4) },
  text: { color: colors.text },
}));
