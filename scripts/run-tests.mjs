// Every check of the project in one command: the type checker, the linter, the check that
// `npm start` keeps to the machine, and all tests (unit, integration and browser). With
// TEST_RESULTS_JSON set, jest's results are written there too.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status ?? 1;
}

const bin = (name) => `node_modules/.bin/${name}`;
// Under npm the project's own Node (the `node` dev dependency) comes first on PATH.
console.log(`Node ${process.version} (${process.execPath})`);
const steps = [
  ['Chromium for the browser tests', 'node', ['scripts/ensure-chromium.mjs']],
  ['Type check', bin('tsc'), ['--noEmit']],
  ['Lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['npm start keeps to the machine', bin('tsx'), ['scripts/checkStart.ts']],
];
for (const [name, command, args] of steps) {
  console.log(`\n> ${name}`);
  if (run(command, args) !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}

console.log('\n> Tests');
const jestArgs = ['--ci', ...process.argv.slice(2)];
if (process.env.TEST_RESULTS_JSON) jestArgs.push('--json', `--outputFile=${process.env.TEST_RESULTS_JSON}`);
process.exit(run(bin('jest'), jestArgs));
