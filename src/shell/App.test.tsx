import { Linking } from 'react-native';
import { MyApp } from '@/shell/App';
import { systemUi } from '@/platform/systemUi';
import type { PreferenceStore } from '@/platform/preferences';
import { navigationRef } from '@/navigation/routes';
import { AnalyticsService } from '@/services/telemetry/analytics';
import { setBackend } from '@/services/telemetry/backend';
import { ThemeProvider } from '@/services/themeProvider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakeBackend } from '@test/support/fakeBackend';

jest.setTimeout(20_000);

jest.mock('@/platform/systemUi', () => ({
  ...jest.requireActual('@/platform/systemUi'),
  systemUi: { lockPortrait: async () => undefined, setSystemBarStyles: jest.fn(), followThemeBrightness: jest.fn(), applyAppIdentity: jest.fn() },
}));
const barIcons = () => jest.mocked(systemUi.followThemeBrightness).mock.calls.map(([brightness]) => brightness);

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(systemUi.followThemeBrightness).mockClear();
});

// Nothing is looked up here; the screens only need an address to be configured.
process.env.EXPO_PUBLIC_METADATA_BASE_URL = 'https://metadata.invalid/api/';

/** A theme provider whose stored mode has been read, so the app starts in it without a fade. */
async function providerWith(stored: string | null): Promise<ThemeProvider> {
  const store: PreferenceStore = { getItem: async () => stored, setItem: async () => undefined };
  const provider = new ThemeProvider(async () => store);
  await provider.loaded;
  return provider;
}

const screenViews = (fake: ReturnType<typeof createFakeBackend>) =>
  fake.calls.flatMap((call) => (call.op === 'logScreenView' ? [call.screenName] : []));

test('without a backend the app is built without the observer and nothing fails', async () => {
  render(<MyApp themeProvider={await providerWith(null)} />);
  expect(await screen.findByText('START DOWNLOAD')).toBeTruthy();
});

test('screen views: the home route at start and when uncovered again; the pushed pages are not reported', async () => {
  const fake = createFakeBackend();
  setBackend(fake.backend);
  render(<MyApp themeProvider={await providerWith('2')} />);
  await screen.findByText('START DOWNLOAD');
  expect(screenViews(fake)).toEqual(['/']);

  fireEvent.press(screen.getByTestId('settings-button'));
  await screen.findByText('Appearance');
  fireEvent.press(screen.getByText('About Us'));
  await screen.findByText('Welcome to Vidrona');
  expect(screenViews(fake)).toEqual(['/']);

  await act(async () => fireEvent.press(screen.getByTestId('collapsing-header-back')));
  await screen.findByText('Appearance');
  await act(async () => navigationRef.goBack());
  await screen.findByText('START DOWNLOAD');
  expect(screenViews(fake)).toEqual(['/', '/']);
});

test('the system bar icons follow the theme: set for the stored one, then for each one chosen', async () => {
  render(<MyApp themeProvider={await providerWith('2')} />);
  await screen.findByText('START DOWNLOAD');
  expect(barIcons()).toEqual(['dark']);
  fireEvent.press(screen.getByTestId('settings-button'));
  await act(async () => fireEvent.press(await screen.findByRole('radio', { name: 'Light Mode' })));
  expect(barIcons()).toEqual(['dark', 'light']);
});

test('an address opens its screen with Home below it; Home is reported only once it shows', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('vidrona://about');
  const fake = createFakeBackend();
  setBackend(fake.backend);
  // The analytics client and its observer are kept once made; this test needs them on its backend.
  AnalyticsService._analytics = undefined;
  AnalyticsService._observer = undefined;
  render(<MyApp themeProvider={await providerWith('1')} />);
  await screen.findByText('Welcome to Vidrona');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', 'About']);
  expect(screenViews(fake)).toEqual([]);

  await act(async () => fireEvent.press(screen.getByTestId('collapsing-header-back')));
  await screen.findByText('START DOWNLOAD');
  expect(screenViews(fake)).toEqual(['/']);
});
