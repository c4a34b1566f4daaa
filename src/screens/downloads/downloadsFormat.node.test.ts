import { formatPaused } from '@/screens/downloads/downloadsFormat';

test.each([
  [3_100_000, 8_000_000, 'Paused · 3.1 of 8.0 MB'],
  // The bytes are written in the unit of the whole size, even when they alone would take another.
  [640_000, 8_049_999, 'Paused · 0.6 of 8.0 MB'],
  [512, 900, 'Paused · 512 of 900 B'],
  [2_500_000_000, 3_000_000_000, 'Paused · 2.5 of 3.0 GB'],
  [3_100_000, -1, 'Paused · 3.1 MB'],
])('%d bytes of %d show as "%s"', (received, total, shown) => {
  expect(formatPaused(received, total)).toBe(shown);
});
