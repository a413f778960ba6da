/*
 * Exercises the wrappers around services a page may lack: the position watch, the native bridge,
 * system notifications, sharing, clipboard and download. Stubs stand in for the browser objects,
 * and the expectations pin how absence, refusal and failure reach the caller as plain results
 * instead of exceptions. The bridge, `Notification` and `navigator` are looked up at the call, so
 * a test can swap them between two calls; the hook after each test clears them.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { bridgeHas, callBridge, nativeBridge } from './native-bridge';
import { askNotifyPermission, notifyPermission, showSystemNotification } from './notify';
import { browserPositionSource, type GeolocationLike, WATCH_OPTIONS } from './position';
import { copyText, DOWNLOAD_RELEASE_MS, downloadBlob, shareFile, shareText } from './share';

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  delete g.QvNative;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('position', () => {
  it('watches with the options, drops fixes without degrees and clears once', () => {
    // These placeholders are overwritten with the callbacks that `watchPosition` receives, so the
    // test can fire fixes and errors by hand.
    let ok: Parameters<GeolocationLike['watchPosition']>[0] = () => {};
    let err: Parameters<GeolocationLike['watchPosition']>[1] = () => {};
    const geo: GeolocationLike = {
      watchPosition: vi.fn((a, b) => {
        ok = a;
        err = b;
        return 7;
      }),
      clearWatch: vi.fn(),
    };
    const fixes: unknown[] = [];
    const codes: number[] = [];
    const stop = browserPositionSource(geo).watch(
      (f) => fixes.push(f),
      (c) => codes.push(c),
      WATCH_OPTIONS,
    );
    expect(geo.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      maximumAge: 15000,
      timeout: 20000,
    });
    ok({ coords: { latitude: 36.1, longitude: 127.2 } });
    // A NaN latitude fails the finite check, so this fix never reaches the list.
    ok({ coords: { latitude: Number.NaN, longitude: 127.2 } });
    err({ code: 2 });
    stop();
    // The second stop finds the watch already ended and must not clear id 7 again.
    stop();
    expect(fixes).toEqual([{ lat: 36.1, lng: 127.2 }]);
    expect(codes).toEqual([2]);
    expect(geo.clearWatch).toHaveBeenCalledTimes(1);
  });

  it('offers no watch without a service', () => {
    const src = browserPositionSource(null);
    expect(src.available).toBe(false);
    // The trailing call runs the returned stop function too, so both starting and stopping are
    // covered without a service.
    expect(() =>
      src.watch(
        () => {},
        () => {},
        WATCH_OPTIONS,
      )(),
    ).not.toThrow();
  });
});

describe('native bridge', () => {
  it('is absent in a browser and for a value that is not an object', () => {
    expect(nativeBridge()).toBeNull();
    g.QvNative = 'yes';
    expect(nativeBridge()).toBeNull();
    expect(callBridge('start')).toBe(false);
  });

  it('reports a throwing or missing call as false and absorbs a rejected promise', async () => {
    g.QvNative = {
      start: () => {
        throw new Error('x');
      },
      stop: () => Promise.reject(new Error('later')),
      configure: vi.fn(),
    };
    expect(callBridge('start')).toBe(false);
    // True says only that the call itself did not throw; the promise rejects afterwards and its
    // outcome is not reported.
    expect(callBridge('stop')).toBe(true);
    expect(callBridge('configure', { complex: 'a' })).toBe(true);
    expect(bridgeHas('dismissCandidate')).toBe(false);
    // Lets a microtask pass, so the handler attached to the rejected promise can run before the
    // test ends.
    await Promise.resolve();
  });
});

describe('system notifications', () => {
  function stubNotification(permission: string) {
    const shown: unknown[] = [];
    // A regular function, since the notification is created with `new` and an arrow function is no
    // constructor.
    const N = vi.fn(function (this: unknown, title: string, opts: unknown) {
      shown.push([title, opts]);
    }) as unknown as { permission: string; requestPermission: ReturnType<typeof vi.fn> };
    N.permission = permission;
    // The request rejects, so asking also covers the path where that rejection is absorbed.
    N.requestPermission = vi.fn(() => Promise.reject(new Error('dismissed')));
    vi.stubGlobal('Notification', N);
    return { N, shown };
  }

  it('asks only when never answered, without waiting, and shows only when granted', () => {
    const a = stubNotification('default');
    askNotifyPermission();
    expect(a.N.requestPermission).toHaveBeenCalledTimes(1);
    // Asking leaves the stub's permission at `default`, and anything but `granted` shows nothing.
    expect(showSystemNotification('🚧 차빼주세요', 'x')).toBe(false);

    const b = stubNotification('granted');
    askNotifyPermission();
    expect(b.N.requestPermission).not.toHaveBeenCalled();
    expect(showSystemNotification('🚧 차빼주세요', '본문')).toBe(true);
    expect(b.shown).toEqual([['🚧 차빼주세요', { body: '본문' }]]);
  });

  it('reads as unsupported without the service', () => {
    vi.stubGlobal('Notification', undefined);
    expect(notifyPermission()).toBe('unsupported');
    expect(showSystemNotification('t', 'b')).toBe(false);
  });
});

describe('sharing', () => {
  // The name is what marks a cancellation: the Web Share API rejects with `AbortError` when the
  // user closes the sheet.
  const abort = Object.assign(new Error('cancel'), { name: 'AbortError' });

  it.each([
    ['no share sheet', undefined, 'unavailable'],
    ['a share', () => Promise.resolve(), 'shared'],
    ['a cancelled share', () => Promise.reject(abort), 'cancelled'],
    ['a failed share', () => Promise.reject(new Error('x')), 'failed'],
  ])('text with %s', async (_l, share, want) => {
    vi.stubGlobal('navigator', { share });
    expect(await shareText({ text: 'hi' })).toBe(want);
  });

  it('shares a file only when the sheet says it takes files', async () => {
    const share = vi.fn(() => Promise.resolve());
    // `share` exists here, yet a `canShare` that answers false is enough to make the file share
    // unavailable.
    vi.stubGlobal('navigator', { share, canShare: () => false });
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    expect(await shareFile(file, { title: 't' })).toBe('unavailable');
    vi.stubGlobal('navigator', { share, canShare: () => true });
    expect(await shareFile(file, { title: 't' })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 't', files: [file] });
  });

  it('counts a refused clipboard write as no clipboard', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    expect(await copyText('x')).toBe(false);
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.resolve() } });
    expect(await copyText('x')).toBe(true);
    vi.stubGlobal('navigator', {});
    expect(await copyText('x')).toBe(false);
  });

  it('downloads under the name and releases the address 5000 ms later', () => {
    // Fake timers go in before the download, so the release it schedules lands on the fake clock.
    vi.useFakeTimers();
    const create = vi.fn(() => 'blob:1');
    const revoke = vi.fn();
    // `Object.assign` writes straight onto `URL`, which `vi.unstubAllGlobals` does not undo. The
    // originals are kept and put back by `onTestFinished`, which runs even when an expectation
    // fails.
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    onTestFinished(
      () => void Object.assign(URL, { createObjectURL: saved.create, revokeObjectURL: saved.revoke }),
    );
    const clicks: string[] = [];
    // The replaced click starts no real download; a regular function is needed because `this` is
    // the anchor whose file name is recorded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    expect(downloadBlob(new Blob(['x']), '모라솔_QR스티커_끝3456.png')).toBe(true);
    expect(clicks).toEqual(['모라솔_QR스티커_끝3456.png']);
    // One millisecond before the deadline the address must still be valid, as the browser may be
    // reading from it.
    vi.advanceTimersByTime(DOWNLOAD_RELEASE_MS - 1);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:1');
    click.mockRestore();
  });
});
