// The offer of a copied link: only a link new to this run is offered, and the clipboard is read
// again each time the app comes to the front.
import { AppState, Text } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { createMemoryPreferences } from '@/platform/preferences';
import { createSettingsStore } from '@/state/settings';
import { MessageHost } from '@/components/MessageHost';
import { useClipboardLinks } from '@/screens/home/useClipboardLinks';
import { act, renderWithTheme, screen } from '@test/render';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const IN_FIELD = 'https://www.tiktok.com/@a/video/1';
const COPIED = 'https://www.tiktok.com/@a/video/2';

function ignore(): void {}
/**
 * Kept outside the component so that its identity is stable: the hook's effect depends on it, and
 * a new function at each render would read the clipboard again and upset the call counts below.
 */
const isNew = (link: string) => link !== IN_FIELD;

/**
 * Shows the offer as text, with `none` standing for null, so the test can read the hook's result
 * from the screen.
 */
function Offer({ readClipboard }: { readClipboard: () => Promise<string | null> }) {
  const { copiedLink } = useClipboardLinks({ readClipboard, isNew, setLink: ignore, lookUpPasted: ignore });
  return <Text testID="offer">{copiedLink ?? 'none'}</Text>;
}

/** The app's state as the test tells it, to the listeners still subscribed. */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
beforeEach(() => {
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.add(listener);
    // The hook calls `remove` on cleanup, so an unmounted component no longer hears `appIs`.
    return { remove: () => void appStateListeners.delete(listener) };
  });
});
function appIs(state: AppStateStatus) {
  for (const listener of appStateListeners) listener(state);
}

test('the field\'s own link is not offered; a new one copied meanwhile is, once the app is in front again', async () => {
  const settings = createSettingsStore(createMemoryPreferences());
  // Turned on before the render, so the check made on mounting already reads the clipboard, and no
  // change of the setting adds a second read.
  settings.getState().change('offerCopiedLinks', true);
  // The words around the link check that it is found inside a longer text before `isNew` turns it
  // down.
  let clipboard = `look: ${IN_FIELD}`;
  const readClipboard = jest.fn(async () => clipboard);
  renderWithTheme(
    <MessageHost>
      <Offer readClipboard={readClipboard} />
    </MessageHost>,
    { settings },
  );
  // Lets the promise of the first read settle, and the state it sets be rendered, before anything
  // is checked.
  await act(async () => undefined);
  expect(readClipboard).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('offer')).toHaveTextContent('none');

  clipboard = COPIED;
  // Going to the background must not read: the new text is already there, yet the count stays at 1
  // until the app is active.
  await act(async () => appIs('background'));
  expect(readClipboard).toHaveBeenCalledTimes(1);
  await act(async () => appIs('active'));
  expect(readClipboard).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('offer')).toHaveTextContent(COPIED);
});
