/*
 * Checks how the push code reads the bridge object: whether there is a host at all, what its two
 * answers become, and when its plugin counts as usable. Each case places a bridge on the global
 * object, and the hook removes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pushHost, pushPluginOf } from './push-plugin';

const page = globalThis as { QvNative?: unknown };
afterEach(() => {
  delete page.QvNative;
});

const plugin = {
  requestPermission: async () => ({ receive: 'granted' }),
  register: async () => {},
  on: () => {},
};

describe('the push members of the bridge', () => {
  it.each([
    ['no bridge (a browser)', undefined],
    ['a bridge that is not an object', 'native'],
    ['a bridge without isNative', { configure() {} }],
  ])('gives no host for %s', (_what, bridge) => {
    page.QvNative = bridge;
    expect(pushHost()).toBeNull();
  });

  it('reads isNative as true only when it answers true, and the platform as its text', () => {
    page.QvNative = { isNative: () => 'yes', platform: () => 'ios', push: plugin };
    const host = pushHost()!;
    // "yes" is truthy but not `true`, so it does not count; the plugin is still found on such a
    // host.
    expect(host.isNative()).toBe(false);
    expect(host.platform()).toBe('ios');
    expect(pushPluginOf(host)).toBe(plugin);
    page.QvNative = { isNative: () => true };
    expect(pushHost()!.isNative()).toBe(true);
    // Without a `platform` function the answer is an empty text.
    expect(pushHost()!.platform()).toBe('');
  });

  it('offers no plugin unless it has all three operations', () => {
    page.QvNative = {
      isNative: () => true,
      push: { requestPermission: plugin.requestPermission, on: plugin.on },
    };
    // `register` is missing, so the plugin is refused as a whole although its other two operations
    // exist.
    expect(pushPluginOf(pushHost())).toBeNull();
    expect(pushPluginOf(null)).toBeNull();
  });
});
