/*
 * Mounts the whole app and checks when it reports screen views to the backend. Each test gives
 * MyApp a theme provider over a store with one fixed answer, then drives the app through the
 * screen. The order of the tests matters: setBackend installs the fake and nothing here takes it
 * out again, so the test without a backend has to run first.
 */
import { MyApp } from '@/app/my_app';
import type { PreferenceStore } from '@/platform/preferences';
import { navigationRef } from '@/navigation/routes';
import { setBackend } from '@/services/backend';
import { ThemeProvider } from '@/services/theme_provider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakeBackend } from '@test/support/fake_backend';

jest.setTimeout(20_000);

// Nothing is looked up here; the screens only need an address to be configured.
process.env.EXPO_PUBLIC_METADATA_BASE_URL = 'https://metadata.invalid/api/';

function providerWith(stored: string | null): ThemeProvider {
  const store: PreferenceStore = { getItem: async () => stored, setItem: async () => undefined };
  return new ThemeProvider(async () => store);
}

/**
 * Keeps only the logged screen names, in call order; other backend calls map to an empty array and
 * drop out.
 */
const screenViews = (fake: ReturnType<typeof createFakeBackend>) =>
  fake.calls.flatMap((call) => (call.op === 'logScreenView' ? [call.screenName] : []));

test('without a backend the app is built without the observer and nothing fails', async () => {
  render(<MyApp themeProvider={providerWith(null)} />);
  expect(await screen.findByText('START DOWNLOAD')).toBeTruthy();
});

test('screen views: the home route at start and when uncovered again; the pushed pages are not reported', async () => {
  const fake = createFakeBackend();
  setBackend(fake.backend);
  render(<MyApp themeProvider={providerWith('2')} />);
  await screen.findByText('START DOWNLOAD');
  expect(screenViews(fake)).toEqual(['/']);

  fireEvent.press(screen.getByTestId('settings-button'));
  await screen.findByText('Appearance');
  fireEvent.press(screen.getByText('About Us'));
  await screen.findByText('Welcome to Vidrona');
  expect(screenViews(fake)).toEqual(['/']);

  await act(async () => fireEvent.press(screen.getByTestId('collapsing-header-back')));
  await screen.findByText('Appearance');
  // The first back only uncovered the settings page; this one uncovers home, which adds the second
  // '/'.
  await act(async () => navigationRef.goBack());
  await screen.findByText('START DOWNLOAD');
  expect(screenViews(fake)).toEqual(['/', '/']);
});
