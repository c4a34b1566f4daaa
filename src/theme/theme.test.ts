/*
 * Pins the values of the light and dark themes that AppTheme exposes. Both objects are read once
 * at load and shared by the tests. One table lists what the two themes have in common, a second
 * one what each scheme sets for itself, and the last test covers the type scale, read from the
 * light theme.
 */
import { AppTheme } from '@/theme/theme';

const { lightTheme: light, darkTheme: dark } = AppTheme;

test('each theme is built once and then the same object', () => {
  // toBe compares identity, not contents, so a property that built a new theme at each read would
  // fail here even if the values were equal.
  expect(AppTheme.lightTheme).toBe(light);
  expect(AppTheme.darkTheme).toBe(dark);
  expect(light).not.toBe(dark);
});

// Each row brings its own reader, which is run on both themes. Width and colour, or face and size,
// are joined into one string so that a single toBe covers the pair.
test.each([
  ['primary', (t: typeof light) => t.colorScheme.primary, '#6C63FF'],
  ['secondary', (t: typeof light) => t.colorScheme.secondary, '#FF6584'],
  ['error', (t: typeof light) => t.colorScheme.error, '#FF6B6B'],
  ['focused field border', (t: typeof light) => `${t.inputDecorationTheme.focusedBorder.width} ${t.inputDecorationTheme.focusedBorder.color}`, '2 #6C63FF'],
  ['error field border', (t: typeof light) => `${t.inputDecorationTheme.errorBorder.width} ${t.inputDecorationTheme.errorBorder.color}`, '1 #FF6B6B'],
  ['elevated button label', (t: typeof light) => `${t.elevatedButtonTheme.textStyle.fontFamily} ${t.elevatedButtonTheme.textStyle.fontSize}`, 'Inter_600SemiBold 16'],
])('%s is the same in both themes', (_name, read, value) => {
  expect(read(light)).toBe(value);
  expect(read(dark)).toBe(value);
});

test.each([
  ['light', light, { surface: '#FFFFFF', card: '#FFFFFF', fill: '#FFFFFF', background: '#FFFFFF', screen: '#F8F9FA', main: '#2D3436', soft: '#636E72' }],
  ['dark', dark, { surface: '#1A1A1A', card: '#1A1A1A', fill: '#1A1A1A', background: '#121212', screen: '#0D0D0D', main: '#E8E8E8', soft: '#B2B2B2' }],
])('%s neutrals, title bar and text colours', (_name, theme, expected) => {
  expect({
    surface: theme.colorScheme.surface,
    card: theme.cardTheme.color,
    fill: theme.inputDecorationTheme.fillColor,
    background: theme.colorScheme.background,
    screen: theme.scaffoldBackgroundColor,
    main: theme.textTheme.bodyLarge.color,
    soft: theme.textTheme.bodyMedium.color,
  }).toEqual(expected);
  // The title bar has no expected value of its own: it must match the screen behind it, #F8F9FA in
  // light and #0D0D0D in dark.
  expect(theme.appBarTheme.backgroundColor).toBe(expected.screen);
  expect(theme.appBarTheme.elevation).toBe(0);
  for (const role of ['displayLarge', 'displayMedium', 'titleLarge', 'titleMedium'] as const) {
    expect(theme.textTheme[role].color).toBe(expected.main);
  }
});

test('the six replaced roles take their sizes and weights; the others keep the base style in Inter', () => {
  // Each role shrinks to "size face", such as "32 Inter_700Bold"; the weight is checked through
  // the face name.
  const faces = Object.fromEntries(Object.entries(light.textTheme).map(([role, s]) => [role, `${s.fontSize} ${s.fontFamily}`]));
  expect(faces).toMatchObject({
    displayLarge: '32 Inter_700Bold',
    displayMedium: '24 Inter_700Bold',
    titleLarge: '20 Inter_600SemiBold',
    titleMedium: '16 Inter_500Medium',
    bodyLarge: '16 Inter_400Regular',
    bodyMedium: '14 Inter_400Regular',
    titleSmall: '14 Inter_500Medium',
    headlineSmall: '24 Inter_400Regular',
  });
});
