import { useMemo } from 'react';
import { create } from 'qrcode';
import type { QRCode } from 'qrcode';
import Svg, { Path } from 'react-native-svg';
import { useT } from '@/i18n/context';

/** Gap left between neighbouring modules, in logical pixels. */
export const MODULE_GAP = 0.25;

/** Opacity of the data modules; the three finder patterns are drawn at full strength. */
export const DATA_MODULE_OPACITY = 0.8;

const FINDER_SIZE = 7;

/**
 * The QR symbol for `data`: UTF-8 bytes in one byte-mode segment, error correction level L,
 * and the smallest version that holds them.
 */
export function createQrSymbol(data: string): QRCode {
  return create([{ mode: 'byte', data: new TextEncoder().encode(data) }], { errorCorrectionLevel: 'L' });
}

/** True for modules inside one of the three 7 x 7 finder patterns. */
function inFinder(row: number, col: number, count: number): boolean {
  const top = row < FINDER_SIZE;
  const left = col < FINDER_SIZE;
  return (top && left) || (top && col >= count - FINDER_SIZE) || (row >= count - FINDER_SIZE && left);
}

function square(x: number, y: number, side: number): string {
  return `M${round(x)} ${round(y)}h${round(side)}v${round(side)}h${round(-side)}z`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** Path data for the symbol's modules: the finder patterns and the data modules apart. */
export function qrPaths(symbol: QRCode, size: number, margin: number): { finders: string; data: string } {
  const count = symbol.modules.size;
  const cell = (size - 2 * margin) / count;
  const side = cell - MODULE_GAP;
  const finders: string[] = [];
  const data: string[] = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!symbol.modules.get(row, col)) continue;
      const x = margin + col * cell + MODULE_GAP / 2;
      const y = margin + row * cell + MODULE_GAP / 2;
      (inFinder(row, col, count) ? finders : data).push(square(x, y, side));
    }
  }
  return { finders: finders.join(''), data: data.join('') };
}

export interface QrCodeProps {
  data: string;
  /** Colour of the modules; the background stays transparent. */
  color: string;
  /** Drawn width and height, quiet margin included. */
  size?: number;
  margin?: number;
  testID?: string;
}

/** A QR code drawn as square modules on a transparent background. */
export function QrCode({ data, color, size = 240, margin = 10, testID = 'qr-code' }: QrCodeProps) {
  const paths = useMemo(() => qrPaths(createQrSymbol(data), size, margin), [data, size, margin]);
  const t = useT();
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      accessibilityRole="image"
      accessibilityLabel={t('common.qrCode')}
      testID={testID}
    >
      <Path d={paths.finders} fill={color} testID="qr-finders" />
      <Path d={paths.data} fill={color} fillOpacity={DATA_MODULE_OPACITY} testID="qr-data" />
    </Svg>
  );
}
