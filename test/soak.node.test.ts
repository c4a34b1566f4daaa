// A short fault soak on every run: 100 links with a fixed seed, in a process of its own, which
// must end by itself (no timer or socket left open) and find no problem.
import { spawn } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(120_000);

test('100 links through a stream of faults leave nothing behind', async () => {
  const root = path.join(__dirname, '..');
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'test/soak/main.ts', '--jobs', '100', '--seed', '20261219'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (data: Buffer) => (output += data.toString()));
  child.stderr.on('data', (data: Buffer) => (output += data.toString()));
  // Long enough for a busy machine; a process that does not end by itself runs into it.
  const killer = setTimeout(() => child.kill('SIGKILL'), 100_000);
  const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
  clearTimeout(killer);

  expect({ code, output }).toEqual({ code: 0, output: expect.stringContaining('no problems found') });
  expect(output).toMatch(/Soak: seed 20261219, 100 links/);
});
