import type { I18n } from '@lingui/core';
import type { MessageKey } from './catalog';

/** Numbers, sizes and dates as the language in use writes them. */
export interface Formats {
  number(value: number): string;
  /**
   * A count as the service gave it, short as the language writes it ("1.2M", "1,2 mi"); a count
   * that is not a whole number of digits is shown as it came.
   */
  count(value: string): string;
  /** "4.2 MB": the units Android's file manager shows (powers of 1000), one decimal from kilobytes on. */
  size(bytes: number): string;
  /**
   * How much of a file has arrived, in the unit of its whole size: "3.1 of 8.0 MB" (even where
   * the bytes alone would take another unit), or "3.1 MB" while the whole size is unknown.
   */
  received(bytes: number, total: number): string;
  /** "Dec 19, 2026" */
  date(milliseconds: number): string;
  /** "Dec 19, 2026, 3:04 PM" */
  dateTime(milliseconds: number): string;
}

const SIZE_UNITS: readonly MessageKey[] = ['common.sizeKilobytes', 'common.sizeMegabytes', 'common.sizeGigabytes', 'common.sizeTerabytes'];

/** The unit a size is written in (-1 for bytes, else its place in SIZE_UNITS) and the bytes one of it holds. */
function unitOf(bytes: number): { unit: number; scale: number } {
  if (bytes < 1000) return { unit: -1, scale: 1 };
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  return { unit, scale: 1000 ** (unit + 1) };
}

/** The formats of the runtime's language: digits and separators from Intl, unit names from the catalogs. */
export function formatsOf(i18n: I18n): Formats {
  const locale = i18n.locale;
  const whole = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  const oneDecimal = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  const plain = new Intl.NumberFormat(locale);
  const compact = new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 });
  // An engine without compact notation (Hermes before Android 11) writes the whole number, grouped.
  const short = compact.resolvedOptions().notation === 'compact' ? compact : plain;
  const day = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' });
  const dayAndTime = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' });
  // A size's number in its unit: whole bytes, else one decimal, rounded as toFixed rounds (the
  // binary value), then written in the language's digits.
  const amount = (bytes: number, unit: number, scale: number) =>
    unit < 0 ? whole.format(Math.max(0, Math.round(bytes))) : oneDecimal.format(Number((bytes / scale).toFixed(1)));
  const size = (bytes: number) => {
    const { unit, scale } = unitOf(bytes);
    const number = amount(bytes, unit, scale);
    return unit < 0 ? i18n._('common.sizeBytes', { size: number }) : i18n._(SIZE_UNITS[unit]!, { size: number });
  };
  return {
    number: (value) => plain.format(value),
    count: (value) => (/^\d{1,15}$/.test(value) ? short.format(Number(value)) : value),
    size,
    received(bytes, total) {
      if (total <= 0) return size(bytes);
      const { unit, scale } = unitOf(total);
      return i18n._('common.sizeReceived', { received: amount(bytes, unit, scale), size: size(total) });
    },
    date: (milliseconds) => day.format(new Date(milliseconds)),
    dateTime: (milliseconds) => dayAndTime.format(new Date(milliseconds)),
  };
}
