import type { I18n } from '@lingui/core';
import type { MessageKey } from './catalog';

/** Numbers, sizes and dates as the language in use writes them. */
export interface Formats {
  number(value: number): string;
  /** "4.2 MB": the units Android's file manager shows (powers of 1000), one decimal from kilobytes on. */
  size(bytes: number): string;
  /** "Dec 19, 2026" */
  date(milliseconds: number): string;
}

const SIZE_UNITS: readonly MessageKey[] = ['common.sizeKilobytes', 'common.sizeMegabytes', 'common.sizeGigabytes', 'common.sizeTerabytes'];

/** The formats of the runtime's language: digits and separators from Intl, unit names from the catalogs. */
export function formatsOf(i18n: I18n): Formats {
  const locale = i18n.locale;
  const whole = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  const oneDecimal = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  const day = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' });
  return {
    number: (value) => new Intl.NumberFormat(locale).format(value),
    size(bytes) {
      if (bytes < 1000) return i18n._('common.sizeBytes', { size: whole.format(Math.max(0, Math.round(bytes))) });
      let value = bytes / 1000;
      let unit = 0;
      while (value >= 999.95 && unit < SIZE_UNITS.length - 1) {
        value /= 1000;
        unit++;
      }
      // Rounded as toFixed rounds (the binary value), then written in the language's digits.
      return i18n._(SIZE_UNITS[unit]!, { size: oneDecimal.format(Number(value.toFixed(1))) });
    },
    date: (milliseconds) => day.format(new Date(milliseconds)),
  };
}
