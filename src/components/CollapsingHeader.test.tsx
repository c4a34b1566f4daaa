/*
 * Checks the geometry of the collapsing header by rendering a whole CollapsingPage, sending it
 * scroll and layout events, and reading the drawn transforms back. A scroll event sets the page's
 * animated offset, from which the header derives its shift and title scale. Layout is not computed
 * in these tests, so sizes that the page or title would measure are sent as layout events where a
 * test needs them.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, renderWithTheme, screen } from '@test/render';
import { CollapsingPage } from '@/components/CollapsingHeader';

// With the native driver off, the scroll event drives the header in JS, so the drawn offsets
// can be read from the rendered styles.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { __esModule: true, ...actual, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable. It is read only
 * when useNavigation runs, by which time it is set.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

/** A transform entry's value as drawn: animated nodes serialise to their current value. */
function transformValue(node: ReturnType<typeof screen.getByTestId>, key: 'translateY' | 'scale'): number {
  const transform = (StyleSheet.flatten(node.props.style).transform ?? []) as Record<string, unknown>[];
  const entry = transform.find((t) => key in t);
  // JSON.stringify calls the animated node's toJSON. A missing entry ends up as NaN, so the
  // comparison fails instead of passing as 0.
  return Number(JSON.stringify(entry?.[key]));
}

function renderPage(expandedHeight: number) {
  renderWithTheme(
    <CollapsingPage title="Terms of Use" expandedHeight={expandedHeight} backgroundColor="#F8F9FE" testID="page">
      <Text>body</Text>
    </CollapsingPage>,
  );
}

/**
 * Only contentOffset.y moves the header; it is the one field the page's Animated.event maps.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('page-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 320, height: 3000 },
      layoutMeasurement: { width: 320, height: 640 },
    },
  });
}

describe('CollapsingPage', () => {
  // The header can collapse by the expanded height less the 56 toolbar: 150 gives 94, 120 gives
  // 64. Halfway, at 47, the scale is halfway from 1.5 to 1, so 1.25; past the end both values are
  // clamped. No title layout is sent, so the title height stays 0 and the full 1.5 applies.
  test.each([
    [150, 0, 0, 1.5],
    [150, 47, -47, 1.25],
    [150, 94, -94, 1],
    [150, 5000, -94, 1],
    [120, 5000, -64, 1],
  ])('expanded %i, scrolled to %i: header moves %i and the title is scaled %d', (expanded, y, shift, scale) => {
    renderPage(expanded);
    scrollTo(y);
    const header = screen.getByTestId('collapsing-header');
    expect(StyleSheet.flatten(header.props.style).height).toBe(expanded);
    expect(transformValue(header, 'translateY')).toBeCloseTo(shift);
    expect(transformValue(screen.getByTestId('collapsing-header-title-row'), 'scale')).toBeCloseTo(scale);
    // The back arrow's row moves against the header, so it always sits in the top toolbar line.
    expect(transformValue(screen.getByTestId('collapsing-header-toolbar'), 'translateY')).toBeCloseTo(-shift);
  });

  // The scale is the smaller of 1.5 and 56 / height: 56 / 24 is about 2.33 and is capped at 1.5,
  // while 56 / 48 is about 1.17 and is used as it is.
  test.each([
    ['one line', 24, 1.5],
    ['two lines (a longer language)', 48, 56 / 48],
  ])('a title of %s is drawn at the top as large as still fits the bar', (_, height, scale) => {
    renderPage(150);
    act(() => {
      fireEvent(screen.getByRole('heading', { name: 'Terms of Use' }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 216, height } } });
    });
    scrollTo(0);
    expect(transformValue(screen.getByTestId('collapsing-header-title-row'), 'scale')).toBeCloseTo(scale);
    scrollTo(5000);
    expect(transformValue(screen.getByTestId('collapsing-header-title-row'), 'scale')).toBeCloseTo(1);
  });

  test('pinned at the standard height, the title and back arrow stay', () => {
    renderPage(150);
    scrollTo(5000);
    // Visible part: the header's height less its shift.
    const header = screen.getByTestId('collapsing-header');
    // 150 less the full shift of 94 leaves the 56 of the toolbar.
    expect(150 + transformValue(header, 'translateY')).toBe(56);
    expect(screen.getByRole('heading', { name: 'Terms of Use' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  test('keeps its content one pixel taller than the viewport, so it can always be dragged', () => {
    renderPage(120);
    const scroll = screen.getByTestId('page-scroll');
    act(() => {
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 640 } } });
    });
    // The reported 640 plus one. Without the layout event the viewport height would still be 0 and
    // the minimum 1.
    expect(StyleSheet.flatten(screen.getByTestId('page-scroll').props.contentContainerStyle).minHeight).toBe(641);
  });

  test('title is Inter 900 with letter spacing -1 in the title bar colour', () => {
    renderWithTheme(
      <CollapsingPage title="About Us" expandedHeight={150} backgroundColor="#0F1219">
        <Text>body</Text>
      </CollapsingPage>,
      { dark: true },
    );
    const title = StyleSheet.flatten(screen.getByText('About Us').props.style);
    expect(title).toMatchObject({
      fontFamily: 'Inter_900Black',
      letterSpacing: -1,
      color: '#E8E8E8',
    });
  });
});
