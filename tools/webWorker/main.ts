// `tsx tools/webWorker/main.ts DIR`: writes the service worker into the web export in DIR.
import path from 'node:path';
import { writeServiceWorker } from './write';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: tsx tools/webWorker/main.ts <web export folder>');
  process.exit(2);
}
console.log(`wrote ${path.join(dir, 'sw.js')} (build ${writeServiceWorker(path.resolve(dir))})`);
