/*
 * Shows a banner while the history store holds interrupted downloads, and renders nothing once the
 * count is zero or the banner has been closed. Only the count is subscribed to; the entries
 * themselves are read from the store when the retry button is pressed. They are then retried in
 * turn, and a failure turns into an error message without stopping the rest. Two local flags carry
 * the state between renders: one hides the banner, the other blocks a second retry while the first
 * is running.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shownMessage } from '@/services/failures';
import { useAppHistory, useHistory } from '@/state/historyProvider';
import { alpha } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/theme/tokens';
import { useMessages } from '@/components/MessageHost';
import { useT } from '@/i18n/context';
import { failureWords } from '@/i18n/failureWords';

/**
 * Says, after a start, that downloads an earlier run left unfinished were interrupted, with
 * "Retry" for all of them. It goes once none is left (retried here or on the Downloads screen,
 * or dismissed there), or for this run when it is closed.
 */
export function InterruptedNotice() {
  // The history object is needed beside the count: the retry handler reads the current entries
  // from its store and calls its retry method.
  const history = useAppHistory();
  // The count alone: the notice re-renders only when it changes.
  const count = useHistory((state) => state.interrupted.length);
  const { showMessage } = useMessages();
  const t = useT();
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const [closed, setClosed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // This return has to stay below all the hooks. If it came before one of them, the number of
  // hooks would change between renders when the count reaches zero, which React does not allow.
  if (closed || count === 0) return null;

  const retry = async () => {
    // Set before the first await, so the next render takes the press handler off the button and a
    // second tap cannot start another pass over the same entries.
    setRetrying(true);
    // One after the other: each looks its link up again before it is queued.
    for (const entry of history.store.getState().interrupted) {
      // The catch belongs to the single call, not to the loop: with three entries and a failure on
      // the second, the message is shown and the third is still tried.
      await history.retryInterrupted(entry).catch((error: unknown) => showMessage(failureWords(t, shownMessage(error), { control: 'retry' }), 'error', { subject: { screen: 'Home' } }));
    }
    // Reached after failures too, since each rejection is caught above, so the button works again
    // for whatever is still left.
    setRetrying(false);
  };

  return (
    <View style={[styles.notice, themed.notice]} testID="interrupted-notice">
      <MaterialIcons name="error-outline" size={22} color={colors.dangerText} aria-hidden />
      <Text style={[styles.text, themed.text]}>{t('home.interrupted', { count })}</Text>
      <View style={styles.actions}>
        <Pressable
          onPress={retrying ? undefined : () => void retry()}
          role="button"
          aria-label={t('home.retryInterrupted')}
          aria-disabled={retrying}
          style={({ pressed }) => [styles.button, pressed ? themed.buttonPressed : themed.button]}
        >
          <Text style={[styles.buttonText, themed.buttonText]}>{t('home.retryInterrupted')}</Text>
        </Pressable>
        <Pressable
          onPress={() => setClosed(true)}
          role="button"
          aria-label={t('home.closeInterrupted')}
          style={({ pressed }) => [styles.close, pressed ? themed.buttonPressed : null]}
        >
          <MaterialIcons name="close" size={20} color={colors.textSoft} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    borderRadius: radius.lg,
  },
  text: { ...inter(600), flexGrow: 1, flexShrink: 1, flexBasis: 140, fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: 'row', alignItems: 'center', marginStart: 'auto' },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...inter(700), fontSize: 14, lineHeight: 20 },
  close: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Holds just what depends on the theme; the layout is in the plain styles above, and the two are
 * combined in style arrays.
 */
const useThemedStyles = themedStyles(({ colors }) => ({
  notice: { backgroundColor: colors.panel, borderWidth: 1, borderColor: alpha(colors.danger, 0.4) },
  text: { color: colors.text },
  button: { backgroundColor: alpha(colors.primary, 0.1) },
  buttonPressed: { backgroundColor: alpha(colors.primary, 0.2) },
  buttonText: { color: colors.primaryText },
}));
