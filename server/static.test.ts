// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentPolicy } from './http/page-headers';
import { DEFAULT_SETTINGS } from './settings';
import { startTestServer, type TestClient } from './test-support';

let root: string;
let api: TestClient;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qv-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>모라솔</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}');
  writeFileSync(join(dist, 'assets', 'font.woff2'), 'w');
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'));
  api = await startTestServer({ distDir: dist, testMode: false });
});

afterAll(async () => {
  await api.close();
  rmSync(root, { recursive: true, force: true });
});

/** A GET whose path is sent exactly as written, without URL normalisation. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: api.server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => {
        body += d;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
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
    expect(script.headers.get('content-security-policy')).toBeNull();
  });

  it('serves index.html at / with its content', async () => {
    expect((await api.get('/')).text).toContain('모라솔');
  });

  it('answers 404 for a missing file', async () => {
    expect((await api.get('/assets/none.js')).status).toBe(404);
  });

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
    expect([400, 404]).toContain(r.status);
    expect(r.body).not.toContain('SECRET');
  });
});
