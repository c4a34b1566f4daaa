// Makes the web build's fonts (public/fonts/): the six Inter faces cut down to the characters of
// the app's Latin-script languages (Vietnamese included; Arabic is drawn by the system font, as
// the faces never held it), and the Material icon font cut down to the icons the app uses, both
// as WOFF2; and the same icon subset as TTF for the icon package's own file on the web
// (metro.config.js). Needs Debian's fonttools (pyftsubset) with Brotli:
//
//   apt-get install -y fonttools python3-brotli && npm run fonts:web
//
// The outputs are committed; run it again after adding an icon or a language (a test says when).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { iconCodePoints, iconNamesInSource, RECORD, ROOT, type SubsetRecord } from './iconNames';

const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];

/**
 * Basic Latin and Latin-1 (English, Spanish, Portuguese, Indonesian), the letters and tone marks
 * of Vietnamese, the punctuation, currency and symbols the texts use, and the replacement
 * character.
 */
const INTER_UNICODES = [
  'U+0000-00FF',
  'U+0102-0103',
  'U+0110-0111',
  'U+0128-0129',
  'U+0131',
  'U+0152-0153',
  'U+0168-0169',
  'U+01A0-01A1',
  'U+01AF-01B0',
  'U+02BB-02BC',
  'U+02C6',
  'U+02DA',
  'U+02DC',
  'U+0300-0301',
  'U+0303',
  'U+0309',
  'U+0323',
  'U+1EA0-1EF9',
  'U+2000-206F',
  'U+20AB-20AC',
  'U+2122',
  'U+2190-2193',
  'U+2212',
  'U+2215',
  'U+FEFF',
  'U+FFFD',
].join(',');

/** The OpenType features the app's text needs: kerning, ligatures, marks over letters. */
const FEATURES = 'kern,liga,calt,ccmp,locl,mark,mkmk';

function subset(source: string, output: string, args: string[]): void {
  execFileSync('pyftsubset', [source, `--output-file=${output}`, '--no-hinting', ...args], { stdio: 'inherit' });
  console.log(`wrote ${path.relative(ROOT, output)}`);
}

function main(): void {
  const fonts = path.join(ROOT, 'public/fonts');
  for (const face of FACES) {
    subset(
      path.join(ROOT, `node_modules/@expo-google-fonts/inter/${face}/Inter_${face}.ttf`),
      path.join(fonts, `Inter_${face}.woff2`),
      [`--unicodes=${INTER_UNICODES}`, `--layout-features=${FEATURES}`, '--flavor=woff2'],
    );
  }
  const icons = iconNamesInSource();
  const iconSource = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
  const iconUnicodes = iconCodePoints(icons).map((code) => `U+${code.toString(16).toUpperCase()}`).join(',');
  const iconArgs = [`--unicodes=${iconUnicodes}`, '--layout-features=', '--no-layout-closure', '--name-IDs=*'];
  subset(iconSource, path.join(fonts, 'MaterialIcons.woff2'), [...iconArgs, '--flavor=woff2']);
  subset(iconSource, path.join(ROOT, 'src/theme/MaterialIcons.web.ttf'), iconArgs);
  const record: SubsetRecord = { interUnicodes: INTER_UNICODES, icons };
  writeFileSync(RECORD, `${JSON.stringify(record, null, 2)}\n`);
  console.log(`wrote ${path.relative(ROOT, RECORD)} (${icons.length} icons)`);
}

main();
