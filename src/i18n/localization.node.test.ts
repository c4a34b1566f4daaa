import type { Catalog } from '@/i18n/catalog';
import { followLayoutDirection } from '@/i18n/direction';
import { formatsOf } from '@/i18n/format';
import type { Language, LanguageTag } from '@/i18n/languages';
import { matchLanguage } from '@/i18n/languages';
import type { LanguageSetting } from '@/i18n/localization';
import { createEnglishI18n, createLocalization } from '@/i18n/localization';
import type { LayoutDirection } from '@/platform/locale';
import { createDeviceLanguages } from '@/platform/locale';
import { formatDate, formatSize } from '@/screens/downloads/downloadsFormat';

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
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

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
    localization.subscribe(() => heard.push(localization.language().tag));

    expect(localization.t('settings.title')).toBe('Settings');
    await localization.settled();
    expect(localization.t('settings.title')).toBe('Ajustes');

    device.set(['ar-SA']);
    await localization.settled();
    expect(localization.language()).toMatchObject({ tag: 'ar', direction: 'rtl' });

    // A language chosen in the settings wins over the device's; "System Default" follows it again.
    setting.set('vi');
    await localization.settled();
    device.set(['pt-BR']);
    await localization.settled();
    expect(localization.t('settings.title')).toBe('Cài đặt');
    setting.set('system');
    await localization.settled();
    expect(localization.t('settings.title')).toBe('Configurações');

    expect(heard).toEqual(['es', 'ar', 'vi', 'pt-BR']);
  });

  test('a language that fails to load leaves the one in use, and the next change tries again', async () => {
    const setting = settingOf('en');
    let failures = 1;
    const load = jest.fn(async (language: Language): Promise<Catalog> => {
      if (failures-- > 0) throw new Error('offline');
      return (await language.load()).default;
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const localization = createLocalization({ choice: setting, device: createDeviceLanguages(), load });

    setting.set('es');
    await localization.settled();
    expect(localization.language().tag).toBe('en');
    expect(warn).toHaveBeenCalledWith('The Español texts could not be loaded', expect.any(Error));

    setting.set('system');
    setting.set('es');
    await localization.settled();
    expect(localization.t('settings.title')).toBe('Ajustes');
    warn.mockRestore();
  });

  test('the last choice wins when an earlier one loads more slowly', async () => {
    const setting = settingOf('en');
    const pending = new Map<string, () => void>();
    const load = (language: Language) =>
      new Promise<Catalog>((resolve) => pending.set(language.tag, () => void language.load().then((loaded) => resolve(loaded.default))));
    const localization = createLocalization({ choice: setting, device: createDeviceLanguages(), load });

    setting.set('ar');
    setting.set('id');
    pending.get('id')!();
    await localization.settled();
    pending.get('ar')!();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(localization.language().tag).toBe('id');
  });
});

describe('the layout direction', () => {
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
    expect(layout.apply).toHaveBeenLastCalledWith(expect.objectContaining({ tag: 'en', direction: 'ltr' }));
    expect(confirm).not.toHaveBeenCalled();

    setting.set('ar');
    await localization.settled();
    expect(layout.apply).toHaveBeenLastCalledWith(expect.objectContaining({ tag: 'ar', direction: 'rtl' }));
    expect(confirm.mock.calls).toEqual([
      [{ title: 'يلزم إعادة التشغيل', message: 'أعد تشغيل Vidrona لتطبيق اتجاه التخطيط الجديد.', confirmLabel: 'إعادة التشغيل الآن', cancelLabel: 'لاحقًا' }],
    ]);
    await Promise.resolve();
    expect(layout.restart).toHaveBeenCalledTimes(restarts);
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
  const SIZES = [0, 999, 1000, 1049, 1050, 4_200_000, 999_949, 999_950, 1_150_000, 1_250_000, 3_000_000_000, 7.5e12];
  const DATES = [Date.UTC(2026, 11, 19, 12), Date.UTC(2027, 0, 1, 12)];

  test('English writes sizes and dates as the Downloads screen does', () => {
    const english = formatsOf(createEnglishI18n());
    expect(SIZES.map(english.size)).toEqual(SIZES.map(formatSize));
    expect(DATES.map(english.date)).toEqual(DATES.map(formatDate));
  });

  test.each([
    ['es', /^4,2 MB$/, /^19 dic 2026$/],
    ['pt-BR', /^4,2 MB$/, /^19 de dez\.? de 2026$/],
    // Arabic digits or Latin ones, as the platform's Intl has it.
    ['ar', /^(٤٫٢|4\.2) ميغابايت$/, /(٢٠٢٦|2026)/],
  ])('%s writes its own digits, separators and units', async (tag, size, date) => {
    const setting = settingOf(tag as LanguageSetting);
    const localization = createLocalization({ choice: setting, device: createDeviceLanguages() });
    await localization.settled();
    const formats = formatsOf(localization.i18n);
    expect(formats.size(4_200_000)).toMatch(size);
    expect(formats.date(DATES[0]!)).toMatch(date);
  });
});
