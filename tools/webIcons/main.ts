// Makes the web app's icons (public/icons/ and public/favicon.ico) from one drawing: the home
// screen's download badge (Material's arrow-circle-down) in white on the brand gradient. The PNGs
// are drawn by Chromium; the favicon holds 16, 32 and 48 pixel PNGs. The outputs are committed:
//
//   npm run icons:web
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../../e2e/support/chromium';
import { palette } from '../../src/theme/colors';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'public/icons');

/** Material's arrow-circle-down on its 24-unit grid. */
const ARROW_CIRCLE_DOWN =
  'M12 4c4.41 0 8 3.59 8 8s-3.59 8-8 8-8-3.59-8-8 3.59-8 8-8m0-2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 10V8h-2v4H8l4 4 4-4h-3z';

/**
 * The icon on a 512 square. `corner` rounds the square (0 for full bleed); `glyph` is the share
 * of the side the badge takes. A maskable icon keeps its badge inside the middle 80% circle.
 */
function drawing({ corner, glyph }: { corner: number; glyph: number }): string {
  const size = 512 * glyph;
  const offset = (512 - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${palette.brandViolet}"/>
      <stop offset="1" stop-color="${palette.brandPink}"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="${corner}" fill="url(#brand)"/>
  <path transform="translate(${offset} ${offset}) scale(${size / 24})" fill="${palette.white}" d="${ARROW_CIRCLE_DOWN}"/>
</svg>
`;
}

const ANY = drawing({ corner: 112, glyph: 0.72 });
const FULL_BLEED = drawing({ corner: 0, glyph: 0.66 });
const MASKABLE = drawing({ corner: 0, glyph: 0.5 });

/** An ICO file holding the given PNGs (each entry's size is its width). */
function ico(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const at = 6 + 16 * index;
    header.writeUInt8(size % 256, at);
    header.writeUInt8(size % 256, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'icon.svg'), ANY);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const render = async (svg: string, size: number): Promise<Buffer> => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img width="${size}" height="${size}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
      );
      await page.waitForFunction(() => document.images[0]?.complete);
      return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    };
    const files: [string, string, number][] = [
      ['icon-192.png', ANY, 192],
      ['icon-512.png', ANY, 512],
      ['icon-maskable-512.png', MASKABLE, 512],
      ['apple-touch-icon.png', FULL_BLEED, 180],
    ];
    for (const [name, svg, size] of files) {
      writeFileSync(path.join(OUT, name), await render(svg, size));
      console.log(`wrote public/icons/${name}`);
    }
    const favicon = [];
    for (const size of [16, 32, 48]) favicon.push({ size, png: await render(ANY, size) });
    writeFileSync(path.join(ROOT, 'public/favicon.ico'), ico(favicon));
    console.log('wrote public/favicon.ico');
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
