/*
 * Pins down which imagery tile settings are accepted for a given page origin, and that the
 * facility loader keeps a success but not a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { type MapFacility, mapFacilityLoader, tileTemplate } from './map-view';

const PAGE = 'http://127.0.0.1:8080';

describe('imagery tile template', () => {
  // An accepted template comes back unchanged, relative ones included. All three placeholders are
  // required, and plain http passes only on the page's own origin: the same host on port 9999
  // gives null.
  it.each([
    ['', null],
    ['https://tiles.example.com/{z}/{x}/{y}.jpg', 'https://tiles.example.com/{z}/{x}/{y}.jpg'],
    ['https://tiles.example.com/{z}/{x}.jpg', null],
    ['http://tiles.example.com/{z}/{x}/{y}.jpg', null],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
    ['./tiles/{z}/{x}/{y}.png', './tiles/{z}/{x}/{y}.png'],
    [`${PAGE}/tiles/{z}/{x}/{y}.png`, `${PAGE}/tiles/{z}/{x}/{y}.png`],
    ['http://127.0.0.1:9999/{z}/{x}/{y}.png', null],
    ['//evil.example/{z}/{x}/{y}', null],
    ['javascript:alert(1)//{z}/{x}/{y}', null],
    ['data:image/png;base64,{z}{x}{y}', null],
  ])('%j → %j', (setting, used) => {
    expect(tileTemplate(setting, PAGE)).toBe(used);
  });
});

describe('map facility loader', () => {
  // Three calls make two loads: the first fails and yields null, the second loads again, the third
  // reuses that result.
  it('loads once, and tries again after a failure', async () => {
    const facility = { createMap: vi.fn() } as unknown as MapFacility;
    const load = vi
      .fn<() => Promise<MapFacility>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(facility);
    const get = mapFacilityLoader(load);
    expect(await get()).toBeNull();
    expect(await get()).toBe(facility);
    expect(await get()).toBe(facility);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
