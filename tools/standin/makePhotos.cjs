// Draws the stand-in's photo-post pictures as PNG into the folder given: card-1.png, photo-2.png and
// card-3.png, portrait test cards of diagonal bands in one hue each with 1, 2 or 3 white blocks.
// See README.md (Fixtures) for the JPEG and WebP made from the first and third.
const fs = require('fs');
const { PNG } = require('pngjs');
const W = 240, H = 320;
function card(n, [r, g, b]) {
  const png = new PNG({ width: W, height: H });
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
    const i = (y * W + x) * 4;
    const band = Math.floor((x + y) / 40) % 2;
    const shade = band ? 1 : 0.7;
    // n white squares in the middle tell the cards apart
    const inBlock = y > 140 && y < 180 && [...Array(n).keys()].some((k) => x > 60 + k * 45 && x < 90 + k * 45);
    png.data[i] = inBlock ? 255 : Math.round(r * shade);
    png.data[i + 1] = inBlock ? 255 : Math.round(g * shade);
    png.data[i + 2] = inBlock ? 255 : Math.round(b * shade);
    png.data[i + 3] = 255;
  }
  return png;
}
const out = process.argv[2];
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(`${out}/card-1.png`, PNG.sync.write(card(1, [230, 80, 60])));
fs.writeFileSync(`${out}/photo-2.png`, PNG.sync.write(card(2, [60, 160, 90]), { colorType: 2 }));
fs.writeFileSync(`${out}/card-3.png`, PNG.sync.write(card(3, [70, 90, 220])));
