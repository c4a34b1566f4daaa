import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { radius, spacing } from '@/theme/tokens';

export type MessageKind = 'error' | 'success' | 'default';

export interface Messages {
  /** Queues a floating message; it shows once those before it have gone. */
  showMessage(text: string, kind?: MessageKind): void;
}

/** How long each message stays on screen. */
export const MESSAGE_DURATION_MS = 4000;

interface QueuedMessage {
  id: number;
  text: string;
  kind: MessageKind;
}

const MessagesContext = createContext<Messages | null>(null);

/** The floating messages of the screens below. Throws outside a MessageHost. */
export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages must be used inside MessageHost');
  return messages;
}

/**
 * Shows floating messages at the bottom of the screen, above everything it wraps: one at a time,
 * each for four seconds, in the order they were asked for.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<QueuedMessage | null>(null);
  const showing = useRef<QueuedMessage | null>(null);
  const waiting = useRef<QueuedMessage[]>([]);
  const nextId = useRef(1);

  const showNext = useCallback(() => {
    const next = waiting.current.shift() ?? null;
    showing.current = next;
    setCurrent(next);
  }, []);

  const messages = useMemo<Messages>(
    () => ({
      showMessage(text, kind = 'default') {
        waiting.current.push({ id: nextId.current++, text, kind });
        if (!showing.current) showNext();
      },
    }),
    [showNext],
  );

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(showNext, MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current, showNext]);

  // The same element while the children stay the same, so a message coming or going does not
  // re-render the screens.
  const content = useMemo(
    () => <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>,
    [messages, children],
  );

  return (
    <View style={styles.host}>
      {content}
      {current && <FloatingMessage key={current.id} message={current} />}
    </View>
  );
}

function FloatingMessage({ message }: { message: QueuedMessage }) {
  const themed = useThemedStyles();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.layer, { paddingBottom: (insets?.bottom ?? 0) + spacing.lg }]}>
      <View
        testID="floating-message"
        accessible
        accessibilityRole="alert"
        aria-live="polite"
        style={[styles.message, themed.shadow, themed[`${message.kind}Fill`]]}
      >
        <Text style={[styles.text, themed[`${message.kind}Text`]]}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    flex: 1,
  },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    zIndex: 1000,
    elevation: 6,
    pointerEvents: 'box-none',
  },
  message: {
    borderRadius: radius.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdl,
  },
  text: {
    ...inter(400),
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
  },
});

/** Fill and text colour of each kind of message. */
const useThemedStyles = themedStyles(({ colors, shadows }) => ({
  shadow: { boxShadow: shadows.message },
  errorFill: { backgroundColor: colors.errorMessageFill },
  errorText: { color: colors.onAccent },
  successFill: { backgroundColor: colors.successMessageFill },
  successText: { color: colors.onAccent },
  defaultFill: { backgroundColor: colors.messageFill },
  defaultText: { color: colors.messageText },
}));
