// Entry of the stand-in backend: reads the settings, opens the store, serves the API
// and the built page, and closes the store on exit.
import { startServer } from './app';
import { readSettings } from './settings';

const settings = readSettings(process.env);
const running = await startServer(settings);
console.log(`모라솔 stand-in backend${settings.testMode ? ' (test mode)' : ''}: ${running.url}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void running.close().then(() => process.exit(0));
  });
}
