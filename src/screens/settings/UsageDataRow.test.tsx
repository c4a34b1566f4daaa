/*
 * Checks the usage data switch against a settings store, first with preferences that keep what
 * they are given and then with two that do not. The switch must show what is stored, not what was
 * last pressed, and a refused change must raise a message, which is why the row is rendered inside
 * a message host.
 */
import { MessageHost } from '@/components/MessageHost';
import { createMemoryPreferences } from '@/platform/preferences';
import type { PreferenceStore } from '@/platform/preferences';
import { UsageDataRow } from '@/screens/settings/UsageDataRow';
import { createSettingsStore } from '@/state/settings';
import { act, fireEvent, renderWithTheme, screen } from '@test/render';

const NAME = 'Share anonymous usage data';
/** The switch's state as screen readers get it. */
const checked = (name = NAME) =>
  screen.queryByRole('switch', { name, checked: true }) ? true : screen.getByRole('switch', { name, checked: false }) && false;

test('the switch is on by default, and a tap anywhere on the row turns it off, stored, and on again', async () => {
  const preferences = createMemoryPreferences();
  const settings = createSettingsStore(preferences);
  renderWithTheme(
    <MessageHost>
      <UsageDataRow />
    </MessageHost>,
    { settings },
  );
  expect(checked()).toBe(true);

  // Presses the text, not the switch, to show that the whole row responds.
  await act(async () => fireEvent.press(screen.getByText(NAME)));
  expect(checked()).toBe(false);
  expect(settings.getState().shareUsageData).toBe(false);
  expect(preferences.values.get('share_usage_data')).toBe('0');

  await act(async () => fireEvent.press(screen.getByRole('switch', { name: NAME })));
  expect(checked()).toBe(true);
  expect(preferences.values.get('share_usage_data')).toBe('1');
});

test.each<[string, PreferenceStore]>([
  [
    'throws',
    {
      // Stored as off, although the default is on, so a switch that fell back to its default after
      // the refusal would be noticed.
      getItem: () => '0',
      setItem: () => {
        throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
      },
    },
  ],
  // Takes the write without a word and keeps nothing.
  ['drops it', { getItem: () => '0', setItem: () => undefined }],
])('a change the store refuses (it %s) says so, and the switch stays as stored', async (_case, refusing) => {
  // In the "drops it" case `setItem` returns normally, so the refusal shows only in `getItem`
  // still giving "0".
  const settings = createSettingsStore(refusing);
  renderWithTheme(
    <MessageHost>
      <UsageDataRow />
    </MessageHost>,
    { settings },
  );
  expect(checked()).toBe(false);
  await act(async () => fireEvent.press(screen.getByRole('switch', { name: NAME })));
  expect(checked()).toBe(false);
  expect(settings.getState().shareUsageData).toBe(false);
  expect(screen.getByRole('alert')).toHaveTextContent('This setting could not be saved on this device');
});
