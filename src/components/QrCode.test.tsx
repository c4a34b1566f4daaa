/*
 * Checks the QR code in two stages: the symbol that createQrSymbol builds, then the SVG paths that
 * QrCode draws from it. The drawing test builds the same symbol again, parses the path data back
 * into squares, turns their pixel positions into module coordinates and compares these with the
 * symbol's dark modules. A change to the path format, the default size or the margin therefore has
 * to be made here too.
 */
import { Path } from 'react-native-svg';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import { renderWithTheme, screen } from '@test/render';
import { createQrSymbol, QrCode } from '@/components/QrCode';

// Byte-mode capacity at level L of versions 1 to 10 (ISO/IEC 18004, table 7).
const BYTE_CAPACITY_L = [17, 32, 53, 78, 106, 134, 154, 192, 230, 271];

function smallestVersionFor(byteLength: number): number {
  // Index 0 is version 1, hence the + 1: for 18 bytes the first capacity that is enough is 32 at
  // index 1, giving 2. More than 271 bytes would give 0, which is no version, so the link has to
  // stay within the table.
  return BYTE_CAPACITY_L.findIndex((capacity) => capacity >= byteLength) + 1;
}

describe('createQrSymbol', () => {
  test('encodes the link as UTF-8 bytes in one byte segment at level L', () => {
    const symbol = createQrSymbol(APP_DOWNLOAD_LINK);
    // The level's format-information bits: L is 01, M 00, Q 11, H 10.
    expect(symbol.errorCorrectionLevel.bit).toBe(1);
    expect(symbol.segments).toHaveLength(1);
    expect(symbol.segments[0]!.mode.id).toBe('Byte');
    // Both sides become plain arrays, so the bytes are compared and not the Uint8Array and Buffer
    // types.
    expect(Array.from(symbol.segments[0]!.data as Uint8Array)).toEqual(Array.from(Buffer.from(APP_DOWNLOAD_LINK, 'utf8')));
  });

  test.each([
    ['17 bytes still fit version 1', 'x'.repeat(17), 1],
    ['18 bytes need version 2', 'x'.repeat(18), 2],
    ['digits stay bytes (numeric mode would fit version 1)', '1'.repeat(18), 2],
    ['upper case stays bytes (alphanumeric mode would fit version 1)', 'A'.repeat(18), 2],
    ['each é counts as its two UTF-8 bytes', 'é'.repeat(9), 2],
    ['the app download link', APP_DOWNLOAD_LINK, smallestVersionFor(Buffer.byteLength(APP_DOWNLOAD_LINK))],
  ])('picks the smallest version: %s', (_case, data, version) => {
    const symbol = createQrSymbol(data);
    expect(symbol.version).toBe(version);
    // Modules along one side: version 1 has 21 and version 2 has 25.
    expect(symbol.modules.size).toBe(17 + 4 * version);
  });
});

/** The squares of a path made of "M x y h s v s h -s z" runs. */
function squares(d: string): { x: number; y: number; side: number }[] {
  // matchAll skips text that does not fit the pattern, so a malformed square shows up as a wrong
  // count in the caller, while unequal sides fail here.
  return [...d.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)v([\d.]+)h(-[\d.]+)z/g)].map((m) => {
    expect(Number(m[4])).toBe(Number(m[3]));
    expect(Number(m[5])).toBe(-Number(m[3]));
    return { x: Number(m[1]), y: Number(m[2]), side: Number(m[3]) };
  });
}

describe('QrCode', () => {
  const primary = '#6C63FF';

  test('draws every dark module as a square with a quarter-pixel gap, finders in full colour, data at 80%', () => {
    renderWithTheme(<QrCode data={APP_DOWNLOAD_LINK} color={primary} />);
    const svg = screen.getByTestId('qr-code');
    expect(svg.props.accessibilityLabel).toBe('qr code');
    expect(screen.getByLabelText('qr code')).toBeTruthy();

    // Relies on drawing order: the finder path comes first, the data path second.
    const [finders, data] = screen.UNSAFE_getAllByType(Path).map((path) => path.props);
    expect(finders!.fill).toBe(primary);
    expect(finders!.fillOpacity).toBeUndefined();
    expect(data!.fill).toBe(primary);
    expect(data!.fillOpacity).toBe(0.8);

    const symbol = createQrSymbol(APP_DOWNLOAD_LINK);
    const count = symbol.modules.size;
    // 220 is the default size of 240 less the margin of 10 on both sides.
    const cell = 220 / count;
    const drawn = [...squares(finders!.d), ...squares(data!.d)];
    // Two decimals leave room for the path's coordinates being rounded to three.
    for (const { side } of drawn) expect(side).toBeCloseTo(cell - 0.25, 2);

    // Back from pixels to module coordinates: exactly the dark modules, inside the quiet margin.
    const toModule = (v: number) => Math.round((v - 10 - 0.125) / cell);
    // Keys are row first, so y comes before x. With 25 modules a cell is 8.8, and x = 36.525 gives
    // (36.525 - 10.125) / 8.8 = column 3.
    const drawnModules = new Set(drawn.map(({ x, y }) => `${toModule(y)},${toModule(x)}`));
    const darkModules = new Set<string>();
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) if (symbol.modules.get(row, col)) darkModules.add(`${row},${col}`);
    }
    // The set would hide a module drawn twice; comparing the list's length catches it.
    expect(drawn).toHaveLength(darkModules.size);
    expect(drawnModules).toEqual(darkModules);
    // Three finders of 7 x 7: a 24-module ring and a 3 x 3 centre each.
    expect(squares(finders!.d)).toHaveLength(3 * (24 + 9));
  });

  test('is 240 x 240 on a transparent background', () => {
    renderWithTheme(<QrCode data={APP_DOWNLOAD_LINK} color={primary} />);
    const svg = screen.getByTestId('qr-code');
    // No size is passed, so this pins the default, which includes the quiet margin.
    expect(svg.props.width).toBe(240);
    expect(svg.props.height).toBe(240);
    // Only the two module paths are drawn: nothing paints a background.
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(2);
  });
});
