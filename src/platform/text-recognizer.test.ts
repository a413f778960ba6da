import { describe, expect, it, vi } from 'vitest';
import { createTextRecognizer, digestMatches, type TextEngine } from './text-recognizer';

const FILE = new Blob(['x']);
const passThrough = async (f: Blob) => f;

describe('text recognizer', () => {
  it('loads the engine once per language and passes the language on', async () => {
    const engine: TextEngine = { recognize: async () => 'B2 A-37' };
    const load = vi.fn(async () => engine);
    const r = createTextRecognizer(load, passThrough);
    expect(await r.recognize(FILE, 'eng')).toBe('B2 A-37');
    expect(await r.recognize(FILE, 'eng')).toBe('B2 A-37');
    await r.recognize(FILE, 'kor');
    expect(load.mock.calls).toEqual([['eng'], ['kor']]);
  });

  it('a failed load reads nothing, and the next picture tries again', async () => {
    const load = vi
      .fn<(lang: string) => Promise<TextEngine>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ recognize: async () => 'C12' });
    const r = createTextRecognizer(load, passThrough);
    expect(await r.recognize(FILE, 'eng')).toBeNull();
    expect(await r.recognize(FILE, 'eng')).toBe('C12');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failing recognition or picture reads nothing', async () => {
    const failing = createTextRecognizer(
      async () => ({ recognize: async () => Promise.reject(new Error('x')) }),
      passThrough,
    );
    expect(await failing.recognize(FILE, 'eng')).toBeNull();
    const unreadable = createTextRecognizer(
      async () => ({ recognize: async () => 'B1' }),
      async () => Promise.reject(new Error('decode')),
    );
    expect(await unreadable.recognize(FILE, 'eng')).toBeNull();
  });
});

describe('digest check', () => {
  const bytes = new TextEncoder().encode('console.log(1)').buffer;
  it('accepts the matching digest only', async () => {
    const hash = btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))));
    expect(await digestMatches(bytes, `sha256-${hash}`)).toBe(true);
    expect(await digestMatches(new TextEncoder().encode('console.log(2)').buffer, `sha256-${hash}`)).toBe(
      false,
    );
    expect(await digestMatches(bytes, '')).toBe(false);
    expect(await digestMatches(bytes, `md5-${hash}`)).toBe(false);
  });
});
