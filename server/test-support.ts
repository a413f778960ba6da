// Helpers for the server tests: a server on a loopback port with an in-memory store,
// and small JSON request functions.
import { type RunningServer, startServer } from './app';
import type { ServerSettings } from './types';

export const SEED = '누리별마을';

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers loosely, key by key
  body: any;
  text: string;
  headers: Headers;
}

export interface TestClient {
  server: RunningServer;
  get(
    path: string,
    query?: Record<string, string | number>,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** POST of a body given as raw text. */
  postRaw(path: string, raw: string, headers?: Record<string, string>): Promise<Answer>;
  del(path: string): Promise<Answer>;
  close(): Promise<void>;
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, body, text, headers: res.headers };
}

export async function startTestServer(options: Partial<ServerSettings> = {}): Promise<TestClient> {
  const server = await startServer({
    dbPath: ':memory:',
    testMode: true,
    distDir: '/nonexistent-dist',
    // Tests of the limits turn them on; the others send more than a resident would.
    limits: null,
    ...options,
  });
  const base = server.url.replace(/\/$/, '');
  const send = (method: string, path: string, raw?: string, headers: Record<string, string> = {}) =>
    fetch(base + path, {
      method,
      headers: raw === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: raw,
    }).then(answer);
  return {
    server,
    get(path, query, headers) {
      const qs = query
        ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`
        : '';
      return send('GET', path + qs, undefined, headers);
    },
    post: (path, body, headers) => send('POST', path, JSON.stringify(body), headers),
    postRaw: (path, raw, headers) => send('POST', path, raw, headers),
    del: (path) => send('DELETE', path),
    close: () => server.close(),
  };
}
