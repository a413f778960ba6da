/*
 * Checks the form of the client and device ids, that a stored id is reused, and what happens when
 * the browser store refuses access. The device id then falls back to a constant, while the client
 * id is made anew at each start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_ID_KEY, DEVICE_ID_KEY, deviceId, getClientId, newClientId, newDeviceId } from './ids';

afterEach(() => localStorage.clear());

/**
 * The spy sits on the prototype because that is where `localStorage` finds its methods.
 */
const refuseWrites = () =>
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('quota');
  });

describe('identifiers', () => {
  it('have their forms', () => {
    // A fixed clock makes the base 36 time part predictable; the rest varies, so only its
    // characters and greatest length are checked.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const t = (1_700_000_000_000).toString(36);
    expect(newClientId()).toMatch(new RegExp(`^c_${t}_[0-9a-z]{0,8}$`));
    expect(newDeviceId()).toMatch(new RegExp(`^d${t}[0-9a-z]{0,6}$`));
  });

  it('keep a stored client id and store a new one when missing', () => {
    localStorage.setItem(CLIENT_ID_KEY, 'c_old_1');
    expect(getClientId()).toBe('c_old_1');
    localStorage.clear();
    const made = getClientId();
    expect(localStorage.getItem(CLIENT_ID_KEY)).toBe(made);
    expect(getClientId()).toBe(made);
  });

  it('keep the device id once made', () => {
    const id = deviceId();
    expect(id).toMatch(/^d[0-9a-z]+$/);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    expect(deviceId()).toBe(id);
  });

  it('give "d0" every time when the store refuses writes, and store nothing', () => {
    refuseWrites();
    expect([deviceId(), deviceId()]).toEqual(['d0', 'd0']);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBeNull();
  });

  it('give "d0" when the store refuses reads', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(deviceId()).toBe('d0');
  });

  it('make a new client id at each start-up when the store refuses writes', async () => {
    refuseWrites();
    // `CLIENT_ID` is set when the module loads, so dropping the module cache and importing again
    // acts as a new start-up.
    vi.resetModules();
    const first = (await import('./ids')).CLIENT_ID;
    vi.resetModules();
    const second = (await import('./ids')).CLIENT_ID;
    expect(first).toMatch(/^c_/);
    expect(second).not.toBe(first);
  });
});
