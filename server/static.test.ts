// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { contentPolicy } from './http/page-headers';
import { DEFAULT_SETTINGS } from './settings';
import { startTestServer, type TestClient } from './test-support';

/**
 * A small page folder is written to a temporary directory, precompressed and served by one test
 * server that all cases share. Cases that need only the normal answer use api.get; those that
 * depend on the exact path or on the bytes as sent use rawGet. The page files must exist before
 * precompressDir runs, and the server starts last, on the finished folder.
 */
let root: string;
/**
 * 1512 characters, but 1912 bytes in UTF-8, as each 동 takes three: well above the 1 KB limit for
 * compression.
 */
const BIG_JS = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `동 ${i}`))};`;
let api: TestClient;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qv-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>모라솔</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}');
  writeFileSync(join(dist, 'assets', 'font.woff2'), 'w');
  writeFileSync(join(dist, 'assets', 'big.js'), BIG_JS);
  // Same text as big.js under a font name, so only the file type can explain a different
  // treatment.
  writeFileSync(join(dist, 'assets', 'big.woff2'), BIG_JS);
  precompressDir(dist);
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  // The link's own path lies inside the served folder and only its target lies outside, so
  // checking the path text alone would not catch it.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'));
  api = await startTestServer({ distDir: dist, testMode: false });
});

afterAll(async () => {
  // The server is closed before the folder it reads from is removed.
  await api.close();
  rmSync(root, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  body: string;
  bytes: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * A GET whose path is sent exactly as written, without URL normalisation, and whose answer
 * is read as sent (no decompression).
 */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // The http module sends the path as given, while fetch would resolve the dot segments before
    // the request leaves. It also adds no Accept-Encoding of its own.
    const req = request({ host: '127.0.0.1', port: api.server.port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        // body is readable only for an uncompressed answer; compressed cases decode bytes instead.
        resolve({ status: res.statusCode ?? 0, body: bytes.toString('utf8'), bytes, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static page', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/assets/font.woff2', 'font/woff2'],
  ])('serves %s as %s', async (path, type) => {
    const r = await api.get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
  });

  it('the page carries its content policy and permissions policy; every file nosniff', async () => {
    const page = await api.get('/');
    expect(page.headers.get('content-security-policy')).toBe(contentPolicy(DEFAULT_SETTINGS.pageHosts));
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(page.headers.get('permissions-policy')).toBe('geolocation=(self), camera=(self)');
    expect(page.headers.get('referrer-policy')).toBe('same-origin');
    const script = await api.get('/assets/app.js');
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');
    // The content policy belongs to the page alone; a script goes out without it.
    expect(script.headers.get('content-security-policy')).toBeNull();
  });

  it('serves index.html at / with its content', async () => {
    expect((await api.get('/')).text).toContain('모라솔');
  });

  it('answers 404 for a missing file', async () => {
    expect((await api.get('/assets/none.js')).status).toBe(404);
  });

  // The paths climb out with plain dots, encoded dots, encoded slashes and encoded backslashes;
  // the last two try a null byte and the link.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%00index.html',
    '/link.txt',
  ])('refuses %s', async (path) => {
    const r = await rawGet(path);
    // Either status will do; what matters is that the content of the outside file is not in the
    // answer.
    expect([400, 404]).toContain(r.status);
    expect(r.body).not.toContain('SECRET');
  });
});

describe('compressed and cached page files', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // A weight of 0 rules an encoding out, but other weights do not rank them: br is chosen at 0.1
  // over gzip at 0.5. An empty string stands for a request without the header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['deflate', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets the %s copy of a text file above 1 KB', async (accept, encoding) => {
    const r = await rawGet('/assets/big.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, so that a shared cache keeps the copies apart.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const body = encoding ? decode[encoding](r.bytes).toString('utf8') : r.body;
    expect(body).toBe(BIG_JS);
    // The bound is 756 bytes, half the character count, against 1912 bytes uncompressed.
    if (encoding) expect(r.bytes.byteLength).toBeLessThan(BIG_JS.length / 2);
  });

  it('sends small files, fonts and the page frame below 1 KB as they are', async () => {
    // app.js is only 14 bytes, while big.woff2 is above the limit and stays uncompressed for its
    // type.
    for (const path of ['/assets/app.js', '/assets/big.woff2', '/']) {
      const r = await rawGet(path, { 'accept-encoding': 'br, gzip' });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBeUndefined();
    }
  });

  it('caches hashed assets for a year and has the page frame revalidated by its entity tag', async () => {
    const asset = await rawGet('/assets/big.js', { 'accept-encoding': 'br' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await rawGet('/');
    expect(page.headers['cache-control']).toBe('no-cache');
    const tag = String(page.headers.etag);
    expect(tag).toMatch(/^W\/"/);
    // The 304 has no body but must repeat the caching and policy headers; a tag that does not
    // match gets the full page again.
    const again = await rawGet('/', { 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers['cache-control']).toBe('no-cache');
    expect(again.headers['content-security-policy']).toBe(contentPolicy(DEFAULT_SETTINGS.pageHosts));
    expect((await rawGet('/', { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  it('compresses JSON answers above 1 KB as they go out, and leaves small ones as they are', async () => {
    const zones = `/api/zones?complex=${encodeURIComponent('누리별마을')}`;
    const plain = await rawGet(zones);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes.byteLength).toBeGreaterThan(1024);
    for (const [accept, encoding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const r = await rawGet(zones, { 'accept-encoding': accept });
      expect(r.headers['content-encoding']).toBe(encoding);
      // The length must be that of the compressed bytes; the uncompressed length would leave the
      // client waiting for more.
      expect(r.headers['content-length']).toBe(String(r.bytes.byteLength));
      expect(r.headers.vary).toContain('Accept-Encoding');
      expect(JSON.parse(decode[encoding](r.bytes).toString('utf8'))).toEqual(JSON.parse(plain.body));
    }
    // An unknown complex is no error: it gives an empty zone list, an answer of 54 bytes.
    const small = await rawGet('/api/zones?complex=none', { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body).zones).toEqual([]);
  });
});
