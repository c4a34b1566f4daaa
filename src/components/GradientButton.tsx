import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { USE_NATIVE_DRIVER } from '@/platform/systemUi';
import { alpha, over, palette, readableOn } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { useWidthClass } from '@/theme/layout';
import { pill, spacing } from '@/theme/tokens';

const DEFAULT_HEIGHT = 58;
/** One full press or release run, rest to pressed or back. */
const PRESS_DURATION_MS = 150;
const PRESSED_SCALE = 0.95;
const SHADOW_OPACITY = 0.4;
const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };

export type GradientColors = readonly [string, string, ...string[]];

export interface GradientButtonProps {
  /** The action of a tap; without it the button is disabled. */
  onPress?: () => void;
  children: ReactNode;
  /** The bar's height; content that needs more room (large text, a second line) makes it taller. */
  height?: number;
  /** Gradient colours, first to last; the theme's primary and secondary when absent. */
  colors?: GradientColors;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Work of this button is under way: it keeps its gradient but takes no tap until the work is
   * done (a button without `onPress` looks disabled instead).
   */
  busy?: boolean;
  ref?: Ref<View>;
}

const ContentTextStyle = createContext<StyleProp<TextStyle>>(null);
const ContentColor = createContext<string>(palette.white);

/**
 * Text inside a GradientButton: 16, bold, spaced, white or black as reads at 4.5:1 over the
 * button's colours; the caller's own style wins.
 */
export function GradientButtonText({ style, ...rest }: TextProps) {
  const inherited = useContext(ContentTextStyle);
  return <Text {...rest} style={[inherited, style]} />;
}

/** An icon inside a GradientButton, in the colour of its text. */
export function GradientButtonIcon(props: Omit<ComponentProps<typeof MaterialIcons>, 'color'>) {
  return <MaterialIcons {...props} color={useContext(ContentColor)} />;
}

interface PressRun {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
}

function runValueAt(run: PressRun | null, now: number): number {
  if (!run) return 0;
  if (run.duration <= 0) return run.to;
  const t = Math.min(1, Math.max(0, (now - run.startedAt) / run.duration));
  return run.from + (run.to - run.from) * t;
}

/**
 * The app's push button: a rounded bar with a diagonal gradient that shrinks a little while held.
 * Without `onPress` it is flat and inert, with its content unchanged.
 */
export function GradientButton({
  onPress,
  children,
  height = DEFAULT_HEIGHT,
  colors: gradientColors,
  testID,
  accessibilityLabel,
  busy = false,
  ref,
}: GradientButtonProps) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const tight = useWidthClass() === 'tiny';

  // 0 at rest, 1 fully pressed; the scale follows it on the native side, so presses never re-render.
  const [pressed] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => pressed.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_SCALE] }));
  // The native driver does not report its value back, so the running leg is tracked here to
  // know where a reversal starts from.
  const run = useRef<PressRun | null>(null);
  const held = useRef(false);
  // Gestures are judged by the action the button has when they arrive, not the one it had at the press.
  const action = busy ? undefined : onPress;
  const onPressRef = useRef(action);
  useLayoutEffect(() => {
    onPressRef.current = action;
  });

  useEffect(() => () => pressed.stopAnimation(), [pressed]);

  const animateTo = (target: number) => {
    const now = Date.now();
    const from = runValueAt(run.current, now);
    const duration = PRESS_DURATION_MS * Math.abs(target - from);
    run.current = { from, to: target, startedAt: now, duration };
    Animated.timing(pressed, {
      toValue: target,
      duration,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };

  const handlePressIn = () => {
    held.current = true;
    if (onPressRef.current) animateTo(1);
  };

  // Release and cancel both end the hold. Android may report the release after the tap for very
  // short taps, so the tap ends the hold first when that has not happened yet.
  const endHold = () => {
    if (!held.current) return;
    held.current = false;
    if (onPressRef.current) animateTo(0);
  };

  const handlePress = () => {
    endHold();
    onPressRef.current?.();
  };

  const enabled = onPress !== undefined;
  const acts = action !== undefined;
  const gradient = gradientColors ?? ([colors.primary, colors.secondary] as const);
  // The disabled fill is see-through: judged over the panel it sits on.
  const content = readableOn(enabled ? gradient : [over(colors.disabled, colors.panel)]);
  const contentText = useMemo(() => [themed.contentText, { color: content }], [themed.contentText, content]);
  const rounding = { minHeight: height, borderRadius: pill(height) };

  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      // Disabled for assistive technology and the keyboard on both platforms (the web reads the
      // state only from `disabled`). A busy button stays in the tab order, so that focus is not
      // lost while its work runs.
      disabled={!enabled}
      aria-disabled={!acts}
      aria-busy={busy || undefined}
      onPressIn={handlePressIn}
      onPressOut={endHold}
      onPress={handlePress}
      style={styles.pressable}
    >
      <Animated.View
        style={[
          styles.bar,
          tight && styles.barTight,
          rounding,
          enabled
            ? { boxShadow: `0px 10px 20px ${alpha(gradient[0], SHADOW_OPACITY)}` }
            : themed.disabled,
          { transform: [{ scale }] },
        ]}
      >
        {enabled && (
          <LinearGradient
            colors={gradient}
            start={GRADIENT_START}
            end={GRADIENT_END}
            style={[StyleSheet.absoluteFill, { borderRadius: pill(height) }]}
          />
        )}
        <ContentColor.Provider value={content}>
          <ContentTextStyle.Provider value={contentText}>
            {typeof children === 'string' || typeof children === 'number' ? (
              <GradientButtonText>{children}</GradientButtonText>
            ) : (
              children
            )}
          </ContentTextStyle.Provider>
        </ContentColor.Provider>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: {
    alignSelf: 'stretch',
  },
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
  },
  barTight: {
    paddingHorizontal: spacing.md,
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  disabled: {
    backgroundColor: colors.disabled,
  },
  contentText: {
    ...inter(700),
    fontSize: 16,
    letterSpacing: 0.5,
  },
}));
