import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { MIN_TOUCH_TARGET, radius, spacing, typography } from '@/theme/tokens';

export type MessageKind = 'error' | 'success' | 'default';

/**
 * What a message reports on: a download job (by its id) or a screen (by its route's name). The
 * message goes as soon as its job changes state or its screen is left.
 */
export type MessageSubject = { job: string } | { screen: string };

/** What a message may carry besides its words. */
export interface MessageOptions {
  /** A button on the message ("Undo"); pressing it also takes the message away. */
  action?: { label: string; onPress(): void };
  /** How long it stays once shown; MESSAGE_DURATION_MS when absent. */
  durationMs?: number;
  /** Called once the message has gone: its time ran out, its action was pressed, or it was replaced or dismissed. */
  onEnd?(): void;
  /** What the message is about; without one it stays its time wherever the user goes. */
  subject?: MessageSubject;
}

export interface Messages {
  /**
   * Shows a floating message at once. A message without an action replaces the one without an
   * action that shows; a message with an action (Undo) replaces the one with an action, and shows
   * below the news, never behind it. A message about a screen other than the shown one is not shown.
   */
  showMessage(text: string, kind?: MessageKind, options?: MessageOptions): void;
  /** Takes away the messages about this subject (its job changed state). */
  dismissMessages(subject: MessageSubject): void;
}

/** How long each message stays on screen. */
export const MESSAGE_DURATION_MS = 4000;

interface ShownMessage extends MessageOptions {
  id: number;
  text: string;
  kind: MessageKind;
}

/** The two places a message can take: the news, and the one with an action. */
type Slot = 'news' | 'action';

function sameSubject(a: MessageSubject | undefined, b: MessageSubject): boolean {
  if (!a) return false;
  return 'job' in a ? 'job' in b && a.job === b.job : 'screen' in b && a.screen === b.screen;
}

const MessagesContext = createContext<Messages | null>(null);

/** The floating messages of the screens below. Throws outside a MessageHost. */
export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages must be used inside MessageHost');
  return messages;
}

export interface MessageHostProps {
  children: ReactNode;
  /** The shown screen's name: messages about any other screen go when it changes. */
  screen?: string;
}

/**
 * Shows floating messages at the bottom of the screen, above everything it wraps: only current
 * news. The newest message replaces the one before it at once, each stays four seconds (or its
 * own time), and one about a job or a screen goes as soon as that job changes state or that
 * screen is left. A message with an action (Undo) has a place of its own, below the news, so
 * news never hides it. While a message's button has keyboard focus the message stays, and its
 * time starts again when focus leaves.
 */
export function MessageHost({ children, screen }: MessageHostProps) {
  const [shown, setShown] = useState<Record<Slot, ShownMessage | null>>({ news: null, action: null });
  const current = useRef<Record<Slot, ShownMessage | null>>({ news: null, action: null });
  const screenNow = useRef(screen);
  const nextId = useRef(1);

  const [held, setHeld] = useState(false);

  /** Puts `message` (or nothing) in `slot`; the message it takes the place of has ended. */
  const place = useCallback((slot: Slot, message: ShownMessage | null) => {
    const ended = current.current[slot];
    current.current = { ...current.current, [slot]: message };
    setShown(current.current);
    if (slot === 'action') setHeld(false);
    ended?.onEnd?.();
  }, []);

  const messages = useMemo<Messages>(
    () => ({
      showMessage(text, kind = 'default', options = {}) {
        const subject = options.subject;
        if (subject && 'screen' in subject && screenNow.current !== undefined && subject.screen !== screenNow.current) return;
        place(options.action ? 'action' : 'news', { ...options, id: nextId.current++, text, kind });
      },
      dismissMessages(subject) {
        for (const slot of ['news', 'action'] as const) {
          if (sameSubject(current.current[slot]?.subject, subject)) place(slot, null);
        }
      },
    }),
    [place],
  );

  useEffect(() => {
    screenNow.current = screen;
    if (screen === undefined) return;
    for (const slot of ['news', 'action'] as const) {
      const subject = current.current[slot]?.subject;
      if (subject && 'screen' in subject && subject.screen !== screen) place(slot, null);
    }
  }, [screen, place]);

  const { news, action } = shown;
  useEffect(() => {
    if (!news) return;
    const timer = setTimeout(() => current.current.news === news && place('news', null), news.durationMs ?? MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [news, place]);
  useEffect(() => {
    if (!action || held) return;
    const timer = setTimeout(() => current.current.action === action && place('action', null), action.durationMs ?? MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [action, held, place]);

  const act = useCallback(() => {
    current.current.action?.action?.onPress();
    place('action', null);
  }, [place]);

  // The same element while the children stay the same, so a message coming or going does not
  // re-render the screens.
  const content = useMemo(
    () => <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>,
    [messages, children],
  );

  return (
    <View style={styles.host}>
      {content}
      {news || action ? (
        <FloatingMessages news={news} action={action} onAction={act} onHold={setHeld} />
      ) : null}
    </View>
  );
}

interface FloatingMessagesProps {
  news: ShownMessage | null;
  action: ShownMessage | null;
  onAction(): void;
  /** True while the action message's button has focus. */
  onHold(held: boolean): void;
}

/** The news above, the message with an action below it, nearest the thumb. */
function FloatingMessages({ news, action, onAction, onHold }: FloatingMessagesProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.layer, { paddingBottom: (insets?.bottom ?? 0) + spacing.lg }]}>
      {news ? <FloatingMessage key={news.id} message={news} /> : null}
      {action ? <FloatingMessage key={action.id} message={action} onAction={onAction} onHold={onHold} /> : null}
    </View>
  );
}

interface FloatingMessageProps {
  message: ShownMessage;
  onAction?(): void;
  /** True while the message's button has focus. */
  onHold?(held: boolean): void;
}

function FloatingMessage({ message, onAction, onHold }: FloatingMessageProps) {
  const themed = useThemedStyles();
  const textStyle = themed[`${message.kind}Text`];
  return (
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
          onFocus={() => onHold?.(true)}
          onBlur={() => onHold?.(false)}
          role="button"
          aria-label={message.action.label}
          // The focus ring in the message's text colour, which stands out on its fill.
          style={({ pressed }) => [styles.action, themed[`${message.kind}Ring`], pressed ? themed.actionPressed : null]}
        >
          <Text style={[styles.actionText, textStyle]}>{message.action.label}</Text>
        </Pressable>
      ) : null}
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
    gap: spacing.sm,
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
  errorRing: { outlineColor: colors.onAccent, outlineOffset: -4 },
  successFill: { backgroundColor: colors.successMessageFill },
  successText: { color: colors.onAccent },
  successRing: { outlineColor: colors.onAccent, outlineOffset: -4 },
  defaultFill: { backgroundColor: colors.messageFill },
  defaultText: { color: colors.messageText },
  defaultRing: { outlineColor: colors.messageText, outlineOffset: -4 },
  actionPressed: { backgroundColor: colors.shadow },
}));
