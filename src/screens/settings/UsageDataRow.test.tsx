import type { PreferenceStore } from '@/platform/preferences';
import { UsageDataRow } from '@/screens/settings/UsageDataRow';
import { StoredSetting, switchCodec, useStoredSetting } from '@/state/storedSetting';
import { USAGE_DATA_KEY, usageData } from '@/state/usageData';
import { SwitchRow } from '@/components/SwitchRow';
import { act, fireEvent, renderWithTheme, screen } from '@test/render';
import AsyncStorage from '@react-native-async-storage/async-storage';

const NAME = 'Share anonymous usage data';
/** The switch's state as screen readers get it. */
const checked = (name = NAME) =>
  screen.queryByRole('switch', { name, checked: true }) ? true : screen.getByRole('switch', { name, checked: false }) && false;

afterEach(async () => {
  await act(async () => void (await usageData.set(true)));
});

test('the switch is on by default, and a tap anywhere on the row turns it off, stored, and on again', async () => {
  renderWithTheme(<UsageDataRow />);
  await act(() => usageData.loaded);
  expect(checked()).toBe(true);

  await act(async () => fireEvent.press(screen.getByText(NAME)));
  expect(checked()).toBe(false);
  expect(usageData.value).toBe(false);
  expect(await AsyncStorage.getItem(USAGE_DATA_KEY)).toBe('0');

  await act(async () => fireEvent.press(screen.getByRole('switch', { name: NAME })));
  expect(checked()).toBe(true);
  expect(await AsyncStorage.getItem(USAGE_DATA_KEY)).toBe('1');
});

test('a change the store refuses leaves the switch as it was', async () => {
  const store: PreferenceStore = {
    getItem: async () => '1',
    setItem: async () => {
      throw new Error('disk full');
    },
  };
  const setting = new StoredSetting('a_switch', false, switchCodec, async () => store);
  function Harness() {
    const [value, setValue] = useStoredSetting(setting);
    return <SwitchRow icon="insights" label="A switch" value={value} onValueChange={(v) => void setValue(v)} />;
  }
  renderWithTheme(<Harness />);
  await act(() => setting.loaded);
  expect(checked('A switch')).toBe(true);
  await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'A switch' })));
  expect(checked('A switch')).toBe(true);
  expect(setting.value).toBe(true);
});
