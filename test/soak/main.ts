// npm run soak [-- --jobs 1000 --seed 12345]: the fault soak of the download queue. It prints the
// seed (a failing run replays with --seed), the jobs per fault kind and the memory figures, and
// exits with 1 when a check fails. It stops adding jobs after 4.5 minutes.
import { describeSoak, runSoak } from './soak';

function argument(name: string): number | undefined {
  const index = process.argv.indexOf(name);
  const value = index === -1 ? NaN : Number(process.argv[index + 1]);
  return Number.isInteger(value) && value >= 0 ? value : undefined;
}

async function main(): Promise<void> {
  const seed = argument('--seed') ?? Math.floor(Math.random() * 2 ** 31);
  const jobs = argument('--jobs') ?? 1000;
  console.log(`Soak with seed ${seed} (replay: npm run soak -- --seed ${seed} --jobs ${jobs})`);
  const report = await runSoak({ jobs, seed, log: (line) => console.log(line) });
  for (const line of describeSoak(report)) console.log(line);
  if (report.problems.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
