/*
 * Runs the whole app, from createAppServices through AppProviders to App, and checks what it does
 * to its surroundings: screen views, system bar icons, colours, navigation and system
 * notifications. Most tests go through renderApp, wait for text on the first screen, then act on
 * the tree or on navigationRef; the last one makes the services without rendering. Preferences
 * live in memory, and fakes record the calls that the assertions read back in order. The hooks
 * around each test fail it on any unexpected console warning.
 */
import { Linking, StyleSheet } from 'react-native';
import { App } from '@/shell/App';
import { AppProviders } from '@/shell/AppProviders';
import { createAppServices } from '@/shell/appServices';
import { systemUi } from '@/platform/systemUi';
import type { Notifier } from '@/platform/notifications/port';
import { createMemoryPreferences } from '@/platform/preferences';
import { navigationRef } from '@/navigation/routes';
import { setBackend } from '@/services/telemetry/backend';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createFakeBackend } from '@test/support/fakeBackend';
import { notifier as platformNotifier } from '@/platform/notifications';
import { createAndroidTransfers } from '@/platform/transfer/androidTransfers';
import { fakeDownloader } from '@test/support/fakeDownloader';

jest.setTimeout(20_000);

// Jest lifts this call above the imports, so App already receives the replaced systemUi. The rest
// of the module stays real.
jest.mock('@/platform/systemUi', () => ({
  ...jest.requireActual('@/platform/systemUi'),
  systemUi: { lockPortrait: async () => undefined, setSystemBarStyles: jest.fn(), followThemeBrightness: jest.fn(), showFocusRing: jest.fn(), applyAppIdentity: jest.fn() },
}));
/**
 * App calls followThemeBrightness from an effect that depends on the scheme, so the list gains an
 * entry at mount and at each change of scheme, not at each render.
 */
const barIcons = () => jest.mocked(systemUi.followThemeBrightness).mock.calls.map(([brightness]) => brightness);

// The transfer library is not linked in this environment: start-up finds no transfers of an
// earlier run and says so in a warning, which is the only one expected here.
const TRANSFERS_NOT_FOUND = 'The transfers of an earlier run could not be found';
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Read before the restore below, which puts the real console.warn back and drops the recorded
  // calls.
  expect(warn.mock.calls.map(([message]) => message as unknown).filter((message) => message !== TRANSFERS_NOT_FOUND)).toEqual([]);
  jest.restoreAllMocks();
  // The module mock is made once for all tests here; without this, barIcons would still list the
  // calls of earlier tests.
  jest.mocked(systemUi.followThemeBrightness).mockClear();
});

// Nothing is looked up here; the screens only need an address to be configured.
process.env.EXPO_PUBLIC_METADATA_BASE_URL = 'https://metadata.invalid/api/';

/** The app as it starts with this theme mode stored (or none), its services made as at start. */
function renderApp(storedMode: string | null, notifier?: Notifier) {
  // With null the key is left out altogether, as on a first start. Otherwise the text is the
  // mode's stored number: '1' is light and '2' is dark.
  const services = createAppServices({
    preferences: createMemoryPreferences(storedMode === null ? {} : { theme_mode: storedMode }),
    notifier,
  });
  return render(
    <AppProviders services={services}>
      <App />
    </AppProviders>,
  );
}

const screenViews = (fake: ReturnType<typeof createFakeBackend>) =>
  fake.calls.flatMap((call) => (call.op === 'logScreenView' ? [call.screenName] : []));

// Nothing here removes a backend once setBackend has installed one, so this test has to run ahead
// of those that call it. App's tryObserver turns the failure into no observer, and route reports
// are then skipped.
test('without a backend the app is built without the observer and nothing fails', async () => {
  renderApp(null);
  expect(await screen.findByText('START DOWNLOAD')).toBeTruthy();
  await waitFor(() => expect(warn).toHaveBeenCalledWith(TRANSFERS_NOT_FOUND, expect.any(Error)));
});

test('screen views: the home route at start and when uncovered again; the pushed pages are not reported', async () => {
  const fake = createFakeBackend();
  setBackend(fake.backend);
  renderApp('2');
  await screen.findByText('START DOWNLOAD');
  expect(screenViews(fake)).toEqual(['/']);

  fireEvent.press(screen.getByTestId('settings-button'));
  await screen.findByText('Appearance');
  fireEvent.press(screen.getByText('About Us'));
  await screen.findByText('Welcome to Vidrona');
  // App tells the observer of each route that becomes the shown one, yet Settings and About add no
  // screen view.
  expect(screenViews(fake)).toEqual(['/']);

  await act(async () => fireEvent.press(screen.getByTestId('collapsing-header-back')));
  await screen.findByText('Appearance');
  // The first step back uncovers Settings and adds nothing; this one uncovers Home, which gives
  // the second '/'.
  await act(async () => navigationRef.goBack());
  await screen.findByText('START DOWNLOAD');
  expect(screenViews(fake)).toEqual(['/', '/']);
});

test('the system bar icons follow the theme: set for the stored one, then for each one chosen', async () => {
  renderApp('2');
  await screen.findByText('START DOWNLOAD');
  expect(barIcons()).toEqual(['dark']);
  fireEvent.press(screen.getByTestId('settings-button'));
  // Settings is loaded on demand, so its radio button has to be awaited before it can be pressed.
  await act(async () => fireEvent.press(await screen.findByRole('radio', { name: 'Light Mode' })));
  expect(barIcons()).toEqual(['dark', 'light']);
});

test("a tap on a download's notification opens the Downloads screen", async () => {
  // Does nothing until createAppServices registers its own listener through onOpenDownloads, which
  // happens inside renderApp.
  let tapped = () => undefined as void;
  const notifier: Notifier = {
    requestPermission: async () => true,
    show: async () => undefined,
    setChannelName: () => undefined,
    onOpenDownloads: (listener) => {
      tapped = listener;
      return () => undefined;
    },
  };
  renderApp(null, notifier);
  // The listener navigates only when navigationRef is ready; a tap before the first screen stands
  // would be dropped.
  await screen.findByText('START DOWNLOAD');
  await act(async () => tapped());
  expect(await screen.findByText('No downloads yet')).toBeTruthy();
});

test('a theme switch shows the new colours at once: the screen, its title bar and its rows', async () => {
  renderApp('1');
  fireEvent.press(await screen.findByTestId('settings-button'));
  await screen.findByText('Appearance');
  const look = () => {
    // The title bar's colours are props of a native element, not styles of a text. The string type
    // keeps host elements only, passing over the components that carry the same props.
    const [header] = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.title === 'Settings' && node.props.titleColor !== undefined,
    );
    return {
      screen: StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor,
      titleBar: [header!.props.backgroundColor, header!.props.titleColor, header!.props.titleFontFamily],
      row: StyleSheet.flatten(screen.getByText('Dark Mode').props.style).color,
    };
  };
  expect(look()).toEqual({ screen: '#F8F9FA', titleBar: ['#F8F9FA', '#2D3436', 'Inter_700Bold'], row: '#2D3436' });
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark Mode' })));
  // Read straight after the press, with no waitFor, so a part that took its new colours later
  // would fail here.
  expect(look()).toEqual({ screen: '#0D0D0D', titleBar: ['#0D0D0D', '#E8E8E8', 'Inter_700Bold'], row: '#E8E8E8' });
});

test('an address opens its screen with Home below it; Home is reported only once it shows', async () => {
  // Has to be in place before rendering, because the opening address is read as navigation starts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('vidrona://about');
  const fake = createFakeBackend();
  setBackend(fake.backend);
  renderApp('1');
  await screen.findByText('Welcome to Vidrona');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', 'About']);
  // Home is already in the stack, but App reports just the route at the state's index, here About.
  expect(screenViews(fake)).toEqual([]);

  await act(async () => fireEvent.press(screen.getByTestId('collapsing-header-back')));
  await screen.findByText('START DOWNLOAD');
  expect(screenViews(fake)).toEqual(['/']);
});

test("the system's download notification and its channel speak the language in use, and follow a change", async () => {
  const fake = fakeDownloader(new Map(), '/files/transfers');
  const channelNames: string[] = [];
  const services = createAppServices({
    preferences: createMemoryPreferences({ language: 'es' }),
    transfers: createAndroidTransfers(fake.deps),
    notifier: { ...platformNotifier, setChannelName: (name) => void channelNames.push(name) },
  });
  // Takes the latest configuration handed to the downloader; it is undefined until there is one,
  // and waitFor then tries again.
  const words = () => fake.configs.at(-1)?.notificationsGrouping?.texts;
  // The placeholder goes through the translation as if it were the figure, so each language sets
  // its own spacing before the sign: apart in Spanish, joined in English.
  await waitFor(() => expect(words()).toMatchObject({ downloadStarting: 'Descargando…', downloadProgress: '{progress} %', downloadCancel: 'Cancelar' }));
  act(() => void services.settings.getState().change('language', 'en'));
  await waitFor(() => expect(words()).toEqual({
    downloadTitle: 'Download',
    downloadStarting: 'Downloading…',
    downloadProgress: '{progress}%',
    downloadPaused: 'Paused',
    downloadCancel: 'Cancel',
  }));
  // The channel is named once directly while the services are made, still in English although 'es'
  // is stored, then again at each language change: to Spanish, and back to English.
  expect(channelNames).toEqual(['Downloads', 'Descargas', 'Downloads']);
});
