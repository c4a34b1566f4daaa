/*
 * Renders GradientButton under a theme and checks its drawn styles, its text colour and the way
 * presses move its scale. The bar's flattened style and the gradient's props are read straight
 * from the rendered tree, so the expected values are concrete colours and numbers. Press tests
 * send pressIn, pressOut and press by hand, or through a simulated user, and step a fake clock in
 * between. That clock drives both the animation and the start times the button notes for itself,
 * so a scale can be predicted to the millisecond.
 */
import { Animated, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { act, fireEvent, render, renderWithTheme, screen, userEvent } from '@test/render';
import type { ColorSchemeName } from '@/theme/theme';
import { ActiveThemeProvider } from '@/theme/context';
import { GradientButton, GradientButtonText } from '@/components/GradientButton';
import { contrastOf, darkColors, gradients, lightColors, over, readableOn } from '@/theme/colors';

// With the native driver switched off the press animation runs in JS on the fake clock,
// so the scale it reaches can be read from the rendered bar.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The real module is spread first and just one function is replaced, so the rest of Animated
  // keeps working. The __esModule flag makes default imports of the mock resolve to the patched
  // object.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { __esModule: true, ...actual, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// The fake clock must be in place before a button renders and starts a run. Afterwards the spy one
// test puts on Animated.timing is undone too, so it can't leak into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function button(): ReactTestInstance {
  return screen.getByTestId('button');
}

function bar(): ReactTestInstance {
  // The bar is the first child of the pressable that carries the test ID, so wrapping it in
  // another view would break the style helpers.
  return button().children[0] as ReactTestInstance;
}

function barStyle() {
  return StyleSheet.flatten(bar().props.style);
}

// The bar's scale as drawn: the style holds the animated node, which serialises to its value.
function scale(): number {
  const transform = barStyle().transform as { scale: unknown }[];
  return Number(JSON.stringify(transform[0]!.scale));
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function gradientOf(): ReactTestInstance | null {
  // Uses the query form, which gives null when there is no gradient instead of throwing, so the
  // disabled tests can assert its absence.
  return screen.UNSAFE_queryByType(LinearGradient);
}

/**
 * Kept apart from renderButton so that a test can pass the same tree to rerender with another
 * onPress. The button then stays mounted, and its animated value and hold state survive the
 * change.
 */
function themed(
  onPress?: () => void,
  extra: { height?: number; colors?: [string, string] } = {},
  scheme: ColorSchemeName = 'light',
) {
  return (
    <ActiveThemeProvider scheme={scheme}>
      <GradientButton testID="button" onPress={onPress} {...extra}>
        START
      </GradientButton>
    </ActiveThemeProvider>
  );
}

function renderButton(
  onPress?: () => void,
  extra: { height?: number; colors?: [string, string] } = {},
  scheme: ColorSchemeName = 'light',
) {
  return render(themed(onPress, extra, scheme));
}

describe('GradientButton look', () => {
  test('enabled: theme gradient top-left to bottom-right with a shadow in the first colour', () => {
    renderButton(() => {});
    const gradient = gradientOf()!;
    expect(gradient.props.colors).toEqual(['#6C63FF', '#FF6584']);
    expect(gradient.props.start).toEqual({ x: 0, y: 0 });
    expect(gradient.props.end).toEqual({ x: 1, y: 1 });
    // The shadow is the first gradient colour at 0.4 opacity: #6C63FF is 108, 99, 255.
    expect(barStyle().boxShadow).toBe('0px 10px 20px rgba(108, 99, 255, 0.4)');
    expect(barStyle().backgroundColor).toBeUndefined();
  });

  test('given colours drive the gradient and the shadow', () => {
    renderButton(() => {}, { colors: ['#8E2DE2', '#4A00E0'] });
    expect(gradientOf()!.props.colors).toEqual(['#8E2DE2', '#4A00E0']);
    expect(barStyle().boxShadow).toBe('0px 10px 20px rgba(142, 45, 226, 0.4)');
  });

  test.each([
    ['light', 'rgba(0, 0, 0, 0.38)', '#000000'],
    ['dark', 'rgba(255, 255, 255, 0.384)', '#FFFFFF'],
  ] as const)('disabled in the %s scheme: flat fill %s, no gradient, no shadow, content %s', (scheme, fill, content) => {
    renderButton(undefined, {}, scheme);
    expect(gradientOf()).toBeNull();
    expect(barStyle().backgroundColor).toBe(fill);
    expect(barStyle().boxShadow).toBeUndefined();
    expect(screen.getByText('START')).toHaveStyle({ color: content, fontSize: 16, letterSpacing: 0.5 });
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // An undefined height falls back to the default of 58. The radius is half the height, so 58
  // gives 29.
  test.each([
    [undefined, 58],
    [62, 62],
    [52, 52],
  ])('height %p gives a bar at least %p tall with rounded ends', (height, expected) => {
    renderButton(() => {}, { height });
    expect(barStyle().minHeight).toBe(expected);
    expect(barStyle().borderRadius).toBe(expected / 2);
  });

  test('text content takes the button style unless it sets its own', () => {
    renderWithTheme(
      <GradientButton onPress={() => {}}>
        <GradientButtonText style={{ letterSpacing: 1.5, fontFamily: 'Inter_900Black' }}>GO</GradientButtonText>
      </GradientButton>,
    );
    // Size and colour still come from the button, because the inherited style is applied first and
    // the caller's style overrides just the keys it sets.
    expect(screen.getByText('GO')).toHaveStyle({
      color: '#000000',
      fontSize: 16,
      letterSpacing: 1.5,
      fontFamily: 'Inter_900Black',
    });
  });
});

// The content colour must read over the worst stop, hence the minimum. The disabled fills are
// see-through, so they are blended over the panel before their contrast is measured.
test.each([
  ['the brand', [lightColors.primary, lightColors.secondary], '#000000'],
  ['MP3', gradients.audio, '#FFFFFF'],
  ['HD', gradients.hd, '#000000'],
  ['photos', gradients.photos, '#000000'],
  ['disabled, light', [over(lightColors.disabled, lightColors.panel)], '#000000'],
  ['disabled, dark', [over(darkColors.disabled, darkColors.panel)], '#FFFFFF'],
] as const)('on the %s fill the content is %s, at 4.5:1 or more over every stop', (_name, stops, content) => {
  expect(readableOn(stops)).toBe(content);
  expect(Math.min(...stops.map((stop) => contrastOf(content, stop)))).toBeGreaterThanOrEqual(4.5);
});

describe('GradientButton press', () => {
  test('a press shrinks to 0.95 within 150 ms and a release brings it back within 150 ms', () => {
    renderButton(() => {});
    fireEvent(button(), 'pressIn');
    advance(75);
    // The run is linear, so half of 150 ms covers half of the 0.05 shrink: 1 - 0.025 = 0.975.
    expect(scale()).toBeCloseTo(0.975, 3);
    advance(75);
    expect(scale()).toBeCloseTo(0.95, 5);
    advance(100);
    expect(scale()).toBeCloseTo(0.95, 5);
    fireEvent(button(), 'pressOut');
    advance(150);
    expect(scale()).toBeCloseTo(1, 5);
  });

  test('a tap calls onPress once, after the button has started growing back', async () => {
    const log: string[] = [];
    // The original function is saved before the spy replaces it; calling Animated.timing inside
    // the mock would recurse.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      log.push(`to ${String(config.toValue)}`);
      return timing(value, config);
    });
    renderButton(() => log.push('pressed'));
    // The simulated user waits between its events, and under fake timers those waits end only if
    // it can advance the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(button());
    advance(500);
    expect(log).toEqual(['to 1', 'to 0', 'pressed']);
    expect(scale()).toBeCloseTo(1, 5);
  });

  test('a tap whose release is reported late still starts growing back before the action', () => {
    let scaleAtAction = 0;
    renderButton(() => {
      // Time moves inside the action itself, so the scale read here shows whether the run back
      // began before onPress was called.
      advance(75);
      scaleAtAction = scale();
    });
    fireEvent(button(), 'pressIn');
    advance(150);
    fireEvent.press(button());
    // Growing back had started, so half the run later the bar is halfway home.
    expect(scaleAtAction).toBeCloseTo(0.975, 3);
    // The tap has already ended the hold, so this late release starts no second run.
    fireEvent(button(), 'pressOut');
    advance(150);
    expect(scale()).toBeCloseTo(1, 5);
  });

  test('a short press turns back from where the shrink reached, at the same speed', () => {
    renderButton(() => {});
    fireEvent(button(), 'pressIn');
    advance(60);
    // 60 of 150 ms is 0.4 of the way, giving 1 - 0.4 × 0.05 = 0.98. The way back is scaled by the
    // same 0.4 and takes 60 ms, so 30 ms later the bar is at 0.99.
    expect(scale()).toBeCloseTo(0.98, 3);
    fireEvent(button(), 'pressOut');
    advance(30);
    expect(scale()).toBeCloseTo(0.99, 3);
    advance(30);
    expect(scale()).toBeCloseTo(1, 5);
  });

  test('sliding off cancels: the bar grows back and nothing is called', () => {
    const onPress = jest.fn();
    renderButton(onPress);
    fireEvent(button(), 'pressIn');
    advance(150);
    fireEvent(button(), 'pressOut');
    advance(150);
    expect(scale()).toBeCloseTo(1, 5);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a disabled button neither shrinks nor acts', () => {
    renderButton(undefined);
    fireEvent(button(), 'pressIn');
    advance(150);
    // An exact match works here because no run has touched the value.
    expect(scale()).toBe(1);
    fireEvent(button(), 'pressOut');
    advance(150);
    expect(scale()).toBe(1);
  });

  test('a busy button keeps its gradient and focus but neither shrinks nor acts', () => {
    const onPress = jest.fn();
    render(
      <ActiveThemeProvider scheme="light">
        <GradientButton testID="button" onPress={onPress} busy>
          START
        </GradientButton>
      </ActiveThemeProvider>,
    );
    // The gradient depends on onPress being given, while acting also requires the button not to be
    // busy.
    expect(gradientOf()).not.toBeNull();
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent(button(), 'pressIn');
    advance(150);
    expect(scale()).toBe(1);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  test('pressing does not re-render the content', () => {
    const renders = jest.fn();
    function Content() {
      renders();
      return <GradientButtonText>GO</GradientButtonText>;
    }
    render(
      <ActiveThemeProvider scheme="light">
        <GradientButton testID="button" onPress={() => {}}>
          <Content />
        </GradientButton>
      </ActiveThemeProvider>,
    );
    fireEvent(button(), 'pressIn');
    advance(150);
    fireEvent(button(), 'pressOut');
    fireEvent.press(button());
    advance(150);
    // A press moves an animated value and refs, not React state of the button, so the content is
    // rendered just for the mount.
    expect(renders).toHaveBeenCalledTimes(1);
  });

  test('disabled while held, it stays pressed on release until enabled and pressed again', () => {
    const first = jest.fn();
    const { rerender } = renderButton(first);
    fireEvent(button(), 'pressIn');
    advance(150);

    // The action is gone before the release arrives, so no run back starts and the scale rests at
    // 0.95.
    rerender(themed(undefined));
    fireEvent(button(), 'pressOut');
    fireEvent.press(button());
    advance(300);
    expect(scale()).toBeCloseTo(0.95, 5);
    expect(first).not.toHaveBeenCalled();

    const second = jest.fn();
    rerender(themed(second));
    // The value is already fully pressed, so this press has no distance to cover; the release then
    // takes the full 150 ms back.
    fireEvent(button(), 'pressIn');
    fireEvent(button(), 'pressOut');
    fireEvent.press(button());
    advance(150);
    expect(scale()).toBeCloseTo(1, 5);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('disabling while it grows back lets the run finish', () => {
    const { rerender } = renderButton(() => {});
    fireEvent(button(), 'pressIn');
    advance(150);
    fireEvent(button(), 'pressOut');
    advance(50);
    // A third of the way back is done at this point. Losing the action doesn't stop a started run,
    // so the remaining 100 ms bring the bar to 1.
    rerender(themed(undefined));
    advance(100);
    expect(scale()).toBeCloseTo(1, 5);
  });
});
