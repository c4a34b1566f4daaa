// Runs the stand-in metadata service on its own: `npm run standin` (port from STANDIN_PORT, 8787
// by default). scripts/dev.mjs starts it this way and reads the base URL from the first line.
import { SAMPLE_LINKS, SAMPLE_LIST_TEXT, startStandin } from './server';

const DEFAULT_PORT = 8787;

/**
 * Unset and empty both give 8787. Text such as "abc" becomes NaN and fails the integer test, while
 * "0" passes and lets the system pick a free port.
 */
function portFromEnv(): number {
  const text = process.env.STANDIN_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number from 0 to 65535, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  // As the service's free tier: one lookup a second, faster ones refused in its words.
  const standin = await startStandin({ port: portFromEnv(), limit: { intervalMs: 1000 } });
  console.log(`Stand-in metadata service: ${standin.baseUrl}`);
  console.log('Sample links:');
  const width = Math.max(...Object.keys(SAMPLE_LINKS).map((name) => name.length));
  for (const [name, link] of Object.entries(SAMPLE_LINKS)) {
    console.log(`  ${name.padEnd(width)}  ${link}`);
  }
  console.log('A text of links to paste at once:');
  for (const line of SAMPLE_LIST_TEXT.split('\n')) console.log(`  ${line}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stand-in stopping (${signal})`);
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const message = code === 'EADDRINUSE'
    ? `Port ${portFromEnvSafe()} is already in use; set STANDIN_PORT to another port (0 picks a free one).`
    : error instanceof Error ? error.message : String(error);
  console.error(`Stand-in failed to start: ${message}`);
  process.exit(1);
});

/**
 * Skips validation so that it cannot throw inside the catch handler; a taken port means
 * portFromEnv has already accepted the value.
 */
function portFromEnvSafe(): string {
  return process.env.STANDIN_PORT || String(DEFAULT_PORT);
}
