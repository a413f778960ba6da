/*
 * Runs the push registration against a fake bridge, with no device or network. fakeBridge keeps
 * the handlers that init attaches, so a test can fire a registration or a received push itself,
 * while setup collects the posts and the notification texts. The order matters: init must run
 * before anything is fired, since the handlers do not exist earlier.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushEvents, PushHost, PushPermission } from '../../platform/push-plugin';
import { createPush, pushText } from './push';

describe('pushText', () => {
  // Each field falls back on its own: an empty top-level title gives way to the one in data, then
  // to the default. A message with only a body therefore still gets the default title in front.
  it.each([
    [{ title: '단수', body: '14시' }, '단수 · 14시'],
    [{ data: { title: '정전', body: '내일' } }, '정전 · 내일'],
    [{ title: '', body: '', data: { title: '데이터 제목' } }, '데이터 제목'],
    [{}, '관리소 알림'],
    [null, '관리소 알림'],
    [{ body: '본문만' }, '관리소 알림 · 본문만'],
  ])('%j → %s', (m, text) => {
    expect(pushText(m)).toBe(text);
  });
});

/** A bridge that records calls and fires events on demand. */
function fakeBridge(permission: Promise<PushPermission>, native = true) {
  // Holds one handler per event, so a second `on` for the same event replaces the first.
  const handlers: Partial<{ [E in keyof PushEvents]: (p: PushEvents[E]) => void }> = {};
  const register = vi.fn(async () => undefined);
  const host: PushHost = {
    isNative: () => native,
    platform: () => 'android',
    push: {
      requestPermission: vi.fn(() => permission),
      register,
      on: (event, cb) => {
        (handlers as Record<string, unknown>)[event] = cb;
      },
    },
  };
  return { host, register, fire: handlers };
}

function setup(host: PushHost | null, complex = 'nuri') {
  const fetch = vi.fn(async () => new Response('{}'));
  const notes: string[] = [];
  const push = createPush({
    host: () => host,
    storedComplex: () => complex,
    // The trailing slash of the base is deliberate: the URL expected below has a single slash
    // before "api".
    page: () => ({ apiBase: 'https://api.example/', protocol: 'capacitor:' }),
    fetch,
    notify: (icon, text) => notes.push(`${icon} ${text}`),
  });
  return { push, fetch, notes };
}

describe('Push', () => {
  it('registers when receiving is granted, posts the token, and lists received pushes', async () => {
    const b = fakeBridge(Promise.resolve({ receive: 'granted' }));
    const { push, fetch, notes } = setup(b.host);
    push.init();
    expect(push.isNative()).toBe(true);
    // Registration is called in a `then` of the permission promise, so it happens after init has
    // returned and has to be waited for.
    await vi.waitFor(() => expect(b.register).toHaveBeenCalledOnce());
    b.fire.registration!({ value: 'tok1' });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.example/api/push-register');
    // Compared as a string, so the key order token, complex, platform is fixed too.
    expect(init.body).toBe('{"token":"tok1","complex":"nuri","platform":"android"}');
    b.fire.received!({ title: '단수', body: '14시' });
    b.fire.received!({ data: {} });
    expect(notes).toEqual(['📢 단수 · 14시', '📢 관리소 알림']);
    // A registration error is silent, so the two notes from before stay the only ones.
    b.fire.registrationError!(new Error('x'));
    expect(notes).toHaveLength(2);
  });

  it('does not register without permission, and posts nothing for an empty token', async () => {
    const b = fakeBridge(Promise.resolve({ receive: 'denied' }));
    const { push, fetch } = setup(b.host);
    push.init();
    // Let the permission callback run first; otherwise the check that register was not called
    // would pass too early to mean anything.
    await Promise.resolve();
    await Promise.resolve();
    expect(b.register).not.toHaveBeenCalled();
    b.fire.registration!({ value: '' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('does nothing in a browser or outside the installed app, and survives a failing plugin', async () => {
    expect(() => setup(null).push.init()).not.toThrow();
    expect(setup(null).push.isNative()).toBe(false);
    const web = fakeBridge(Promise.resolve({ receive: 'granted' }), false);
    setup(web.host).push.init();
    expect(web.host.push!.requestPermission).not.toHaveBeenCalled();
    // The rejection skips the callback that would register and ends in init's own catch.
    const broken = fakeBridge(Promise.reject(new Error('plugin')));
    setup(broken.host).push.init();
    await Promise.resolve();
    expect(broken.register).not.toHaveBeenCalled();
  });

  // Handlers are attached whatever the permission answer, so a token fired after "prompt" is still
  // posted. An empty platform becomes "unknown", while an empty complex is sent as it is.
  it('reports the platform as unknown when the bridge names none', () => {
    const b = fakeBridge(Promise.resolve({ receive: 'prompt' }));
    b.host.platform = () => '';
    const { push, fetch } = setup(b.host, '');
    push.init();
    b.fire.registration!({ value: 'tok2' });
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.body).toBe('{"token":"tok2","complex":"","platform":"unknown"}');
  });
});
