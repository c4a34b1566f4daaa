/*
 * Runs the real localization and its bundled catalogs against a setting and a device language list
 * held in memory, then checks language matching, switching, layout direction and number and date
 * formats. A typical test builds both sources, changes one, awaits settled() and reads the
 * language or a text. The order matters: settled() hands back the promise of the latest change, so
 * it has to be called after that change. Expected strings such as "Ajustes" come from the catalogs
 * themselves, and rewording a catalog text breaks the test that quotes it.
 */
import type { Catalog } from '@/i18n/catalog';
import { followLayoutDirection } from '@/i18n/direction';
import { formatsOf } from '@/i18n/format';
import type { Language, LanguageTag } from '@/i18n/languages';
import { matchLanguage } from '@/i18n/languages';
import type { LanguageSetting } from '@/i18n/localization';
import { createEnglishI18n, createLocalization } from '@/i18n/localization';
import type { LayoutDirection } from '@/platform/locale';
import { createDeviceLanguages } from '@/platform/locale';

/** A language setting that the test changes, as the settings store would. */
function settingOf(initial: LanguageSetting) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: LanguageSetting) {
      // The value changes before the listeners run because the localization reads get() again
      // inside its listener; the other way round it would see the old setting and do nothing.
      value = next;
      // A copy is walked, so a listener that subscribes or unsubscribes during the round does not
      // change who is called in it.
      for (const listener of [...listeners]) listener();
    },
  };
}

// The rows cover a dropped region (es-MX), another region of the same language (pt-PT takes
// pt-BR), an underscore with lower case, and "in", the old code for Indonesian. The list is tried
// in order: French and Chinese find no match, so Vietnamese wins over the Spanish after it. With
// no match, or an empty list, English is used.
test.each<[string[], LanguageTag]>([
  [['es-MX'], 'es'],
  [['pt-BR'], 'pt-BR'],
  [['pt-PT'], 'pt-BR'],
  [['pt_br'], 'pt-BR'],
  [['in-ID'], 'id'],
  [['vi-VN'], 'vi'],
  [['ar-EG'], 'ar'],
  [['en-GB'], 'en'],
  [['fr-FR', 'zh-Hant-TW', 'vi-VN', 'es-ES'], 'vi'],
  [['fr-FR', 'de-DE'], 'en'],
  [[], 'en'],
])('the device languages %j give %s', (preferred, tag) => {
  expect(matchLanguage(preferred)).toBe(tag);
});

describe('the language in use', () => {
  test('is English from the first moment, then the one the setting or the device asks for, once loaded', async () => {
    const setting = settingOf('system');
    const device = createDeviceLanguages(['es-ES']);
    const localization = createLocalization({ choice: setting, device });
    const heard: string[] = [];
    // Listeners run after the new locale is activated, so language() already gives the new
    // language here.
    localization.subscribe(() => heard.push(localization.language().tag));

    // Nothing has been awaited yet, so the Spanish catalog cannot be in use and the text is still
    // English.
    expect(localization.t('settings.title')).toBe('Settings');
    await localization.settled();
    expect(localization.t('settings.title')).toBe('Ajustes');

    device.set(['ar-SA']);
    await localization.settled();
    expect(localization.language()).toMatchObject({ tag: 'ar', direction: 'rtl' });

    // A language chosen in the settings wins over the device's; "System Default" follows it again.
    setting.set('vi');
    await localization.settled();
    // While the setting names a language, a change on the device leaves the wanted tag at "vi", so
    // nothing loads and nobody is called. The new list counts once the setting is back on
    // "system".
    device.set(['pt-BR']);
    await localization.settled();
    expect(localization.t('settings.title')).toBe('Cài đặt');
    setting.set('system');
    await localization.settled();
    expect(localization.t('settings.title')).toBe('Configurações');

    // Four switches, four calls: the English start is no switch, and the device's change to pt-BR
    // is heard only after "vi" is given up.
    expect(heard).toEqual(['es', 'ar', 'vi', 'pt-BR']);
  });

  test('a language that fails to load leaves the one in use, and the next change tries again', async () => {
    const setting = settingOf('en');
    let failures = 1;
    const load = jest.fn(async (language: Language): Promise<Catalog> => {
      // The counter is 1 at the first call, which throws, and 0 at the second, which loads the
      // real catalog.
      if (failures-- > 0) throw new Error('offline');
      return (await language.load()).default;
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const localization = createLocalization({ choice: setting, device: createDeviceLanguages(), load });

    setting.set('es');
    await localization.settled();
    expect(localization.language().tag).toBe('en');
    expect(warn).toHaveBeenCalledWith('The Español texts could not be loaded', expect.any(Error));

    // The failure took Spanish out of the map of loads and set the wanted tag back to "en".
    // Choosing "es" again therefore counts as a change and calls load a second time.
    setting.set('system');
    setting.set('es');
    await localization.settled();
    expect(localization.t('settings.title')).toBe('Ajustes');
    warn.mockRestore();
  });

  test('the last choice wins when an earlier one loads more slowly', async () => {
    const setting = settingOf('en');
    const pending = new Map<string, () => void>();
    // Each load waits until the test calls the function stored under its tag, which lets the test
    // decide the order of arrival. The function is stored synchronously, during setting.set().
    const load = (language: Language) =>
      new Promise<Catalog>((resolve) => pending.set(language.tag, () => void language.load().then((loaded) => resolve(loaded.default))));
    const localization = createLocalization({ choice: setting, device: createDeviceLanguages(), load });

    setting.set('ar');
    setting.set('id');
    pending.get('id')!();
    await localization.settled();
    pending.get('ar')!();
    // settled() covers only the latest choice, Indonesian, so the overtaken Arabic load gets a
    // short real wait to finish. Its handler then finds that "id" is wanted and returns without
    // activating Arabic.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(localization.language().tag).toBe('id');
  });

  test('the pseudo-language of a build for the checks is in use only while the device asks for it first, and never over a setting', async () => {
    const pseudo: Language = { tag: 'en-XA', name: 'English (pseudo)', direction: 'ltr', load: () => import('@/i18n/pseudoLanguage') };
    const setting = settingOf('system');
    const device = createDeviceLanguages(['en-XA', 'es-ES']);
    const withPseudo = createLocalization({ choice: setting, device, pseudo });
    const without = createLocalization({ choice: setting, device });
    await Promise.all([withPseudo.settled(), without.settled()]);
    // "Settings" has 8 letters, so the filler is cut to ceil(8 / 3) + 1 = 4 characters, and the
    // whole text is "[!! Šéţţîñĝš ōñé !!]".
    expect(withPseudo.t('settings.title')).toMatch(/^\[!! Šéţţîñĝš .* !!\]$/);
    expect(withPseudo.language().tag).toBe('en-XA');
    // A build without it takes "en-XA" for the English it is a form of.
    expect(without.t('settings.title')).toBe('Settings');

    setting.set('en');
    await withPseudo.settled();
    expect(withPseudo.t('settings.title')).toBe('Settings');
    setting.set('system');
    // Only the first entry of the device's list is compared with the pseudo-language's tag; in
    // second place it is passed over and Spanish is matched.
    device.set(['es-ES', 'en-XA']);
    await withPseudo.settled();
    expect(withPseudo.t('settings.title')).toBe('Ajustes');
  });
});

describe('the layout direction', () => {
  // A layout that reports "restart-needed" for one direction and "applied" for the other, and
  // records its calls. Nothing is really laid out or restarted.
  function layoutNeedingRestart(restartNeededFor: 'ltr' | 'rtl' | null) {
    return {
      apply: jest.fn((language: { direction: 'ltr' | 'rtl' }) => (language.direction === restartNeededFor ? 'restart-needed' : 'applied')),
      inForce: (wanted: 'ltr' | 'rtl') => wanted,
      restart: jest.fn(async () => undefined),
    } satisfies LayoutDirection;
  }

  test.each([
    ['Restart now', true, 1],
    ['Later', false, 0],
  ])('a switch to Arabic that needs a restart asks in Arabic; after "%s" (%s) the restarts are %i', async (_, answer, restarts) => {
    const setting = settingOf('en');
    const localization = createLocalization({ choice: setting, device: createDeviceLanguages() });
    const layout = layoutNeedingRestart('rtl');
    const confirm = jest.fn(async () => answer);
    followLayoutDirection(localization, layout, confirm);
    await localization.settled();
    expect(layout.apply).toHaveBeenLastCalledWith(expect.objectContaining({ tag: 'en', direction: 'ltr' }));
    expect(confirm).not.toHaveBeenCalled();

    setting.set('ar');
    await localization.settled();
    expect(layout.apply).toHaveBeenLastCalledWith(expect.objectContaining({ tag: 'ar', direction: 'rtl' }));
    // The question is already in Arabic because the new language is activated before its listeners
    // are called.
    expect(confirm.mock.calls).toEqual([
      [{ title: 'يلزم إعادة التشغيل', message: 'أعد تشغيل Vidrona لتطبيق اتجاه التخطيط الجديد.', confirmLabel: 'إعادة التشغيل الآن', cancelLabel: 'لاحقًا' }],
    ]);
    // The answer arrives through a promise that settled() knows nothing of; this extra turn lets
    // it be acted on before the restarts are counted.
    await Promise.resolve();
    expect(layout.restart).toHaveBeenCalledTimes(restarts);
  });

  test('a start in Arabic, laid out right to left already, applies only Arabic and asks nothing while its texts load', async () => {
    const setting = settingOf('ar');
    const localization = createLocalization({ choice: setting, device: createDeviceLanguages() });
    // Right to left is in force: going left to right would need a restart.
    const layout = layoutNeedingRestart('ltr');
    const confirm = jest.fn(async () => true);
    followLayoutDirection(localization, layout, confirm);
    await localization.settled();
    await Promise.resolve();
    // Until the Arabic catalog has loaded, the language in use is English. Applying that would
    // answer "restart-needed" here and raise a needless question, so the only direction applied
    // must be "rtl".
    expect(layout.apply.mock.calls.map(([language]) => language.direction)).toEqual(['rtl']);
    expect(confirm).not.toHaveBeenCalled();
  });

  test('a switch between two languages of the same direction asks nothing', async () => {
    const setting = settingOf('en');
    const localization = createLocalization({ choice: setting, device: createDeviceLanguages() });
    const confirm = jest.fn(async () => true);
    followLayoutDirection(localization, layoutNeedingRestart('rtl'), confirm);
    setting.set('vi');
    await localization.settled();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('formats', () => {
  const english = formatsOf(createEnglishI18n());
  // Months count from 0, so these are 19 December and 1 January. Noon UTC keeps the calendar day
  // the same in nearly every time zone the tests may run in.
  const DATES = [Date.UTC(2026, 11, 19, 12), Date.UTC(2027, 0, 1, 12)];

  // Units step by 1000 and show one decimal from KB up. 999,949 bytes are 999.949 KB and stay
  // "999.9 KB", while 999,950 would round to 1000.0. The two rows near 1.2 MB differ because 1.15
  // is held in binary as slightly less than 1.15 and goes down, while 1.25 is exact and goes up.
  test.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 KB'],
    [1049, '1.0 KB'],
    [1050, '1.1 KB'],
    [4_200_000, '4.2 MB'],
    // Just under a megabyte would round to "1000.0 KB": it takes the next unit.
    [999_949, '999.9 KB'],
    [999_950, '1.0 MB'],
    [1_150_000, '1.1 MB'],
    [1_250_000, '1.3 MB'],
    [3_000_000_000, '3.0 GB'],
    [7.5e12, '7.5 TB'],
  ])('English writes %d bytes as "%s"', (bytes, shown) => {
    expect(english.size(bytes)).toBe(shown);
  });

  // The total picks the unit for both numbers: 640,000 of 8,049,999 becomes 0.64 and 8.049999 MB,
  // shown as 0.6 and 8.0. A total of -1 leaves only the received size, in its own unit.
  test.each([
    [3_100_000, 8_000_000, '3.1 of 8.0 MB'],
    // The bytes are written in the unit of the whole size, even when they alone would take another.
    [640_000, 8_049_999, '0.6 of 8.0 MB'],
    [50, 5000, '0.1 of 5.0 KB'],
    [999_960, 1_000_000, '1.0 of 1.0 MB'],
    [512, 900, '512 of 900 B'],
    [2_500_000_000, 3_000_000_000, '2.5 of 3.0 GB'],
    [3_100_000, -1, '3.1 MB'],
  ])('English writes %d bytes arrived of %d as "%s"', (received, total, shown) => {
    expect(english.received(received, total)).toBe(shown);
  });

  test.each([
    ['1234567', '1.2M'],
    ['999', '999'],
    ['15300', '15.3K'],
    ['0', '0'],
    // Not a whole number of digits: shown as the service wrote it.
    ['1.2K', '1.2K'],
    ['true', 'true'],
  ])('English writes the count "%s" as "%s"', (count, shown) => {
    expect(english.count(count)).toBe(shown);
  });

  test('English writes dates, and dates with their time, as the Downloads screen always has', () => {
    expect(DATES.map(english.date)).toEqual(['Dec 19, 2026', 'Jan 1, 2027']);
    // In the machine's time zone, as the rows show them.
    expect(english.dateTime(new Date(2026, 11, 19, 14, 6).getTime())).toBe('Dec 19, 2026, 2:06 PM');
    expect(english.dateTime(new Date(2027, 0, 1, 0, 5).getTime())).toBe('Jan 1, 2027, 12:05 AM');
  });

  // The columns are size, received, date, date with time, and count. The patterns stay loose where
  // Intl data differ between platforms: \s also accepts a no-break space, and some only look for
  // the year or the time.
  test.each([
    ['es', /^4,2 MB$/, /^3,1 de 8,0 MB$/, /^19 dic 2026$/, /^19 dic 2026, 14:06$/, /^1,2\sM$/],
    ['pt-BR', /^4,2 MB$/, /^3,1 de 8,0 MB$/, /^19 de dez\.? de 2026$/, /^19 de dez\.? de 2026,? 14:06$/, /^1,2\smi$/],
    ['id', /^4,2 MB$/, /./, /2026/, /14[.:]06/, /^1,2\sjt$/],
    ['vi', /^4,2 MB$/, /^3,1\/8,0 MB$/, /2026/, /14:06/, /^1,2\sTr$/],
    // Arabic digits or Latin ones, as the platform's Intl has it.
    ['ar', /^(٤٫٢|4\.2) ميغابايت$/, /^(٣٫١|3\.1) من (٨٫٠|8\.0) ميغابايت$/, /(٢٠٢٦|2026)/, /(٢:٠٦|2:06)/, /^(١٫٢|1\.2)\sمليون$/],
  ])('%s writes its own digits, separators and units', async (tag, size, received, date, dateTime, count) => {
    const setting = settingOf(tag as LanguageSetting);
    const localization = createLocalization({ choice: setting, device: createDeviceLanguages() });
    await localization.settled();
    // The formats are built after settled(), since until then the runtime is still in English.
    const formats = formatsOf(localization.i18n);
    expect(formats.size(4_200_000)).toMatch(size);
    expect(formats.received(3_100_000, 8_000_000)).toMatch(received);
    expect(formats.date(DATES[0]!)).toMatch(date);
    expect(formats.dateTime(new Date(2026, 11, 19, 14, 6).getTime())).toMatch(dateTime);
    expect(formats.count('1234567')).toMatch(count);
  });
});
