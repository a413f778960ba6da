// Settings of the stand-in backend, read from the environment.
import { DEFAULT_SETTINGS } from './app';
import type { ServerSettings } from './types';

export interface StartSettings extends ServerSettings {
  port: number;
  host: string;
}

/** Reads PORT, HOST, QV_DB, QV_TEST_MODE, QV_ALLOW_ORIGINS, QV_ADMIN_PIN and QV_DIST. */
export function readSettings(env: Record<string, string | undefined>): StartSettings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.QV_DB || 'data/morasol.db',
    testMode: env.QV_TEST_MODE === '1',
    allowOrigins: (env.QV_ALLOW_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    adminPin: env.QV_ADMIN_PIN ?? DEFAULT_SETTINGS.adminPin,
    distDir: env.QV_DIST || 'dist',
  };
}
