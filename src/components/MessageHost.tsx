import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { MIN_TOUCH_TARGET, radius, spacing, typography } from '@/theme/tokens';

export type MessageKind = 'error' | 'success' | 'default';

/** What a message may carry besides its words. */
export interface MessageOptions {
  /** A button on the message ("Undo"); pressing it also takes the message away. */
  action?: { label: string; onPress(): void };
  /** How long it stays once shown; MESSAGE_DURATION_MS when absent. */
  durationMs?: number;
  /** Called once the message has gone, whether its time ran out or its action was pressed. */
  onEnd?(): void;
}

export interface Messages {
  /** Queues a floating message; it shows once those before it have gone. */
  showMessage(text: string, kind?: MessageKind, options?: MessageOptions): void;
}

/** How long each message stays on screen. */
export const MESSAGE_DURATION_MS = 4000;

interface QueuedMessage extends MessageOptions {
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
 * each for four seconds (or its own time), in the order they were asked for. While a message's
 * button has keyboard focus the message stays, and its time starts again when focus leaves.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<QueuedMessage | null>(null);
  const showing = useRef<QueuedMessage | null>(null);
  const waiting = useRef<QueuedMessage[]>([]);
  const nextId = useRef(1);

  const [held, setHeld] = useState(false);

  const showNext = useCallback(() => {
    const ended = showing.current;
    const next = waiting.current.shift() ?? null;
    showing.current = next;
    setCurrent(next);
    setHeld(false);
    ended?.onEnd?.();
  }, []);

  const messages = useMemo<Messages>(
    () => ({
      showMessage(text, kind = 'default', options = {}) {
        waiting.current.push({ ...options, id: nextId.current++, text, kind });
        if (!showing.current) showNext();
      },
    }),
    [showNext],
  );

  useEffect(() => {
    if (!current || held) return;
    const timer = setTimeout(showNext, current.durationMs ?? MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current, held, showNext]);

  const act = useCallback(() => {
    showing.current?.action?.onPress();
    showNext();
  }, [showNext]);

  // The same element while the children stay the same, so a message coming or going does not
  // re-render the screens.
  const content = useMemo(
    () => <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>,
    [messages, children],
  );

  return (
    <View style={styles.host}>
      {content}
      {current && <FloatingMessage key={current.id} message={current} onAction={act} onHold={setHeld} />}
    </View>
  );
}

interface FloatingMessageProps {
  message: QueuedMessage;
  onAction(): void;
  /** True while the message's button has focus. */
  onHold(held: boolean): void;
}

function FloatingMessage({ message, onAction, onHold }: FloatingMessageProps) {
  const themed = useThemedStyles();
  const insets = useContext(SafeAreaInsetsContext);
  const textStyle = themed[`${message.kind}Text`];
  return (
    <View style={[styles.layer, { paddingBottom: (insets?.bottom ?? 0) + spacing.lg }]}>
      <View
        testID="floating-message"
        // A message with a button stays two elements, so that the button can be reached on its own.
        accessible={!message.action}
        accessibilityRole="alert"
        aria-live="polite"
        style={[styles.message, message.action ? styles.withAction : null, themed.shadow, themed[`${message.kind}Fill`]]}
      >
        <Text style={[styles.text, textStyle]}>{message.text}</Text>
        {message.action ? (
          <Pressable
            onPress={onAction}
            onFocus={() => onHold(true)}
            onBlur={() => onHold(false)}
            role="button"
            aria-label={message.action.label}
            style={({ pressed }) => [styles.action, pressed ? themed.actionPressed : null]}
          >
            <Text style={[styles.actionText, textStyle]}>{message.action.label}</Text>
          </Pressable>
        ) : null}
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
  withAction: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.xs,
    paddingVertical: spacing.xxs,
    paddingRight: spacing.xxs,
  },
  text: {
    ...typography.bodyMedium,
    flexShrink: 1,
    flexGrow: 1,
  },
  action: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    marginStart: 'auto',
    borderRadius: radius.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: {
    ...typography.bodyMedium,
    ...inter(700),
    textDecorationLine: 'underline',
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
  actionPressed: { backgroundColor: colors.shadow },
}));
