// Entry of the stand-in backend: reads the settings, opens and checks the database, serves the
// API and the built page, and on SIGTERM or SIGINT stops accepting, lets requests in flight
// finish (up to 5 s) and closes the database. A start-up failure prints one line and exits 1.
import { startServer } from './app';
import { readSettings } from './settings';
import { isStartupError } from './store/database';

const DRAIN_MS = 5000;

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const running = await startServer(settings);
  console.log(`모라솔 stand-in backend${settings.testMode ? ' (test mode)' : ''}: ${running.url}`);
  if (settings.defaultPin) console.log('office PIN: the default PIN is in use (set QV_ADMIN_PIN)');
  if (!settings.limits) console.log('write limits: off (QV_LIMITS=off)');

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      void running.close(DRAIN_MS).then(() => process.exit(0));
    });
  }
}

main().catch((e: unknown) => {
  const line = isStartupError(e) ? e.message : `cannot start: ${e instanceof Error ? e.message : String(e)}`;
  console.error(`모라솔 stand-in backend: ${line.split('\n')[0]}`);
  process.exit(1);
});
