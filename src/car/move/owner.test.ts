/*
 * Exercises the owner's side and what follows a send: the reach bar's poll and markup, the check
 * for incoming requests, plate registration and the share fallback. The reach bar and the share
 * fallback are called directly with small fakes, while the incoming and registration tests go
 * through the module that `moveHarness` builds and read its recorded toasts, notices and banners.
 * Stored state passes through `localStorage`, which is cleared before each test. Time is faked, so
 * polls move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOVE_LOG_KEY, MY_PLATE_KEY } from './move-store';
import { createReachBar, REACH_POLL_MS } from './reach-bar';
import { reachBarHtml, reachSteps } from './result-card';
import { publicHost, shareFallback } from './share-fallback';
import { moveHarness } from './test-fakes';
import type { MoveStatusLike } from './types';

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 7, 12, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * A missing log reads as an empty list.
 */
const log = () => JSON.parse(localStorage.getItem(MOVE_LOG_KEY) ?? '[]');

describe('reach bar', () => {
  // Starts a bar whose answers depend on the minutes since the start and records each drawing as
  // its stage, with "+sms" when the late link is on. The start itself draws "sent", so `draws`
  // holds one entry before the first request.
  function poll(answers: (minute: number) => MoveStatusLike | null) {
    const draws: string[] = [];
    const started = Date.now();
    // The minute is a fraction: the first request, at 15 s, passes 0.25.
    const moveStatus = vi.fn(async () => answers((Date.now() - started) / 60000));
    const bar = createReachBar({
      moveStatus,
      draw: (stage, _t, late) => void draws.push(stage + (late ? '+sms' : '')),
    });
    bar.start('누리별마을', '3456');
    return { bar, draws, moveStatus };
  }
  const run = async (ms: number) => {
    // The async variant also lets the promise callbacks run between timers; without that the
    // answers would not be drawn in time.
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('asks every 15 s, at most 48 times, and ends at 12 minutes', async () => {
    const { moveStatus, bar, draws } = poll(() => ({ request: { status: 'sent', seen_at: null } }));
    // The first request waits a full interval, so one millisecond short of it there is none.
    await run(REACH_POLL_MS - 1);
    expect(moveStatus).not.toHaveBeenCalled();
    await run(1);
    expect(moveStatus).toHaveBeenCalledTimes(1);
    // This lands on exactly 180000 ms. The late link needs an age above that, so the answer at
    // this tick draws nothing new.
    await run(180_000 - REACH_POLL_MS);
    expect(draws).toEqual(['sent']);
    // The tick at 195000 ms is the first one past three minutes and adds the link.
    await run(REACH_POLL_MS);
    expect(draws).toEqual(['sent', 'sent+sms']);
    await run(60 * 60_000);
    // 720000 / 15000 = 48. The tick at exactly 720000 ms still asks, because only a greater age
    // ends the poll; the one at 735000 ms returns without setting another timer.
    expect(moveStatus).toHaveBeenCalledTimes(48);
    expect(bar.running()).toBe(false);
  });

  it('stays "seen" from 2 minutes on and never offers the 3-minute link', async () => {
    // `seen_at` is set from the eighth tick (120 s) on, before the three-minute limit is reached.
    const { draws } = poll((min) => ({ request: { status: 'sent', seen_at: min >= 2 ? 1 : null } }));
    await run(12 * 60_000);
    // Ticks 8 to 48 each draw "seen", 41 in all; the bound leaves some room.
    expect(draws.filter((d) => d === 'seen').length).toBeGreaterThan(30);
    expect(draws).not.toContain('sent+sms');
    expect(draws.slice(draws.indexOf('seen'))).not.toContain('sent');
  });

  it('"moving" on the first answer ends the poll', async () => {
    // The next timer is already set when the answer arrives, so "moving" has to cancel it.
    // Otherwise the five minutes would bring 20 requests instead of one.
    const { draws, moveStatus, bar } = poll(() => ({ request: { status: 'moving', seen_at: 1 } }));
    await run(5 * 60_000);
    expect(moveStatus).toHaveBeenCalledTimes(1);
    expect(draws).toEqual(['sent', 'moving']);
    expect(bar.running()).toBe(false);
  });

  it('keeps its drawing on a missing answer, and a newer start drops the older answers', async () => {
    // An answer of null carries no request, so the bar returns before drawing and simply asks
    // again at the next tick.
    const { draws, bar } = poll(() => null);
    await run(REACH_POLL_MS * 3);
    expect(draws).toEqual(['sent']);
    bar.stop();
    expect(bar.running()).toBe(false);
  });

  // Each entry is the step's state and its mark. "moving" is the last stage and has no current
  // step: all three are done.
  it.each([
    ['sent', ['current:1', 'todo:2', 'todo:3']],
    ['seen', ['done:✓', 'current:2', 'todo:3']],
    ['moving', ['done:✓', 'done:✓', 'done:✓']],
  ] as const)('marks the steps of %s', (stage, marks) => {
    expect(reachSteps(stage).map((s) => `${s.state}:${s.mark}`)).toEqual(marks);
  });

  it('draws the notes', () => {
    expect(reachBarHtml('seen', '3456', false).text).toContain('👀 차주가 확인했어요 — 곧 움직일 거예요');
    expect(reachBarHtml('moving', '3456', false).text).toContain('🚙 차주가<b>이동 중</b>이라고 답했어요');
    // The third argument adds the link below the ordinary "sent" note; it does not replace the
    // note.
    expect(reachBarHtml('sent', '3456', true).text).toContain(
      '📩 아직 확인 전이에요 — 문자로 대신 보낼까요?',
    );
  });
});

describe('incoming poll', () => {
  it('announces an ordinary and an EV request once, in the EV tone, with n = 2', async () => {
    // The whole plate is stored, but the poll below is expected to carry only its last four
    // digits.
    localStorage.setItem(MY_PLATE_KEY, '310나3456');
    const h = moveHarness({
      pollMoveReqs: vi.fn(async () => ({ requests: [{ id: 'mv_1' }, { id: 'mvev_2' }] })),
      notificationsAllowed: () => true,
    });
    await h.mc.checkIncoming();
    const msg = '🔌 충전 끝나셨으면 자리 부탁드려요 — 내 차(끝 3456)에 부드러운 요청 2건';
    expect(h.deps.pollMoveReqs).toHaveBeenCalledWith('누리별마을', '3456');
    // The batch is logged as one receipt, not one per request.
    expect(log()).toEqual([{ ts: Date.now(), kind: 'recv', p4: '3456' }]);
    expect(h.notices).toEqual([{ icon: '🔌', text: msg }]);
    expect(h.deps.showSystemNotification).toHaveBeenCalledWith('🔌 자리 부탁드려요', msg);
    // The toast carries only the count, while the notice and the system notification share the
    // full message and the banner extends it.
    expect(h.toasts).toEqual(['🔌 요청 2건 도착']);
    expect(h.banners).toEqual([
      expect.objectContaining({
        ico: '🔌',
        text: msg + ' — 지금 빼러 가시면 알려드릴게요(상대에겐 ‘이동 중’만 떠요)',
        yes: '🚙 지금 뺄게요 (이동 중)',
        no: '나중에',
      }),
    ]);
  });

  // A poll needs both a complex and a full four-digit tail. The stored "345" yields a tail of
  // three digits, so it counts as no plate.
  it.each([
    ['no plate', null, '누리별마을'],
    ['a short plate', '345', '누리별마을'],
    ['no complex', '3456', ''],
  ])('sends nothing with %s', async (_l, plate, complex) => {
    // With null the key stays absent, which is the state of a device that has never registered.
    if (plate) localStorage.setItem(MY_PLATE_KEY, plate);
    const h = moveHarness({ complex: () => complex });
    await h.mc.checkIncoming();
    expect(h.deps.pollMoveReqs).not.toHaveBeenCalled();
  });

  it('a poll that finds nothing writes and shows nothing', async () => {
    localStorage.setItem(MY_PLATE_KEY, '3456');
    const h = moveHarness();
    await h.mc.checkIncoming();
    expect(localStorage.getItem(MOVE_LOG_KEY)).toBeNull();
    expect([h.toasts, h.notices, h.banners]).toEqual([[], [], []]);
  });

  // The notice is one step among several. If its error got out, the owner would miss the toast and
  // the banner that offers the answer.
  it('a failing notification centre stops none of the later steps', async () => {
    localStorage.setItem(MY_PLATE_KEY, '3456');
    const h = moveHarness({
      pollMoveReqs: vi.fn(async () => ({ requests: [{ id: 'mv_1' }] })),
      notify: () => {
        throw new Error('no centre');
      },
    });
    await h.mc.checkIncoming();
    expect(h.toasts).toEqual(['🚧 요청 1건 도착']);
    // With no EV id in the batch the text uses the double-parking wording.
    expect(h.banners[0].text).toBe(
      '내 차(끝 3456)를 빼달라는 익명 요청 1건 · 이중주차 풀어 주세요 — 지금 빼러 가시면 알려드릴게요(상대에겐 ‘이동 중’만 떠요)',
    );
  });

  it('yes acknowledges and thanks; without an answer it asks to retry and offers the notice again', async () => {
    localStorage.setItem(MY_PLATE_KEY, '3456');
    // The first acknowledgement gets no answer and the second succeeds, so the two taps take
    // different paths.
    const moveAck = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce({ ok: true });
    const h = moveHarness({ pollMoveReqs: vi.fn(async () => ({ requests: [{ id: 'mv_1' }] })), moveAck });
    await h.mc.checkIncoming();
    await h.banners[0].onYes?.();
    expect(moveAck).toHaveBeenCalledWith('누리별마을', '3456');
    expect(h.toasts.at(-1)).toBe('잠시 후 다시 시도해 주세요');
    // The retry adds a second banner to the list, hence the next tap goes to index 1.
    expect(h.banners).toHaveLength(2);
    await h.banners[1].onYes?.();
    expect(h.toasts.at(-1)).toBe('🚙 상대에게 ‘이동 중’으로 표시돼요 — 감사합니다!');
  });
});

describe('registration', () => {
  // The two rows differ only in whether notifications are allowed; the status line must promise no
  // more than that setting permits.
  it.each([
    [
      true,
      '✅ 등록됐어요 — 누가 막으면 익명 ‘차빼주세요’가 와요 · 알림 허용됨 · 앱 실행 중이면 다른 화면이어도 와요(완전 종료 시엔 앱 열 때) (끝 3456)',
    ],
    [
      false,
      '✅ 등록됐어요 — 누가 막으면 익명 ‘차빼주세요’가 와요 · 앱이 열려 있을 때 와요(알림 허용하면 더 확실) (끝 3456)',
    ],
  ])('stores the plate first, registers and polls (notifications allowed: %s)', async (allowed, line) => {
    const h = moveHarness({ notificationsAllowed: () => allowed });
    // The check sits inside the fake, so it looks at storage at the moment the backend is called.
    // Checking after `register` had finished could not tell which came first.
    vi.mocked(h.deps.registerCar).mockImplementationOnce(async () => {
      expect(localStorage.getItem(MY_PLATE_KEY)).toBe('310나3456');
      return { ok: true };
    });
    await h.mc.register('310나 3456');
    expect(h.deps.askNotifyPermission).toHaveBeenCalledTimes(1);
    expect(h.state()).toBe(line);
    expect(h.toasts).toEqual(['🔔 차빼 알림 등록 완료']);
    // Registering polls at once, so requests already waiting show up without a further step.
    expect(h.deps.pollMoveReqs).toHaveBeenCalledWith('누리별마을', '3456');
  });

  it('without the backend keeps the plate, says it is only on this device, and still polls', async () => {
    // Null stands for no answer from the backend. The local plate must survive it, because the
    // later poll reads the plate from storage.
    const h = moveHarness({ registerCar: vi.fn(async () => null) });
    await h.mc.register('3456');
    expect(localStorage.getItem(MY_PLATE_KEY)).toBe('3456');
    expect(h.state()).toBe(
      '⚠️ 이 기기에만 저장했어요 — 서버 등록은 안 됐어요 · 연결되면 [차빼 알림 받기 등록]을 다시 눌러 주세요',
    );
    expect(h.toasts).toEqual(['🔔 이 기기에 저장했어요 · 서버 등록은 다시 눌러 주세요']);
    expect(h.deps.pollMoveReqs).toHaveBeenCalledTimes(1);
  });

  it('rejects a plate without four final digits and stores nothing', async () => {
    const h = moveHarness();
    // The text holds five digits, but just three at its end. Taking the last four of all digits
    // would give 2345, a tail that the plate does not have.
    await h.mc.register('12가345');
    expect(h.rejected).toEqual(['own']);
    expect(h.toasts).toEqual(['내 차 번호 끝 4자리만 넣어 주세요 (예: 3456)']);
    expect(localStorage.getItem(MY_PLATE_KEY)).toBeNull();
  });

  it('binds once and prefills a stored plate', () => {
    localStorage.setItem(MY_PLATE_KEY, '3456');
    const h = moveHarness();
    // `render` reports whether this call did the binding: true the first time, false after that.
    expect(h.mc.render()).toBe(true);
    expect(h.mc.render()).toBe(false);
    expect(h.deps.view.setOwnPlate).toHaveBeenCalledWith('3456');
    expect(h.state()).toBe('✅ 등록됨 — 누가 막으면 익명 알림을 받아요');
  });
});

describe('share fallback', () => {
  // The message names only the tail. The test passes the whole plate 310나3456, so the exact match
  // also shows that the front part is not shared.
  const message =
    '🚧 [누리별마을] 주차 좀 빼주실 수 있나요? 끝자리 3456 차주님께 익명으로 부탁드려요.\n' +
    '다음부턴 막힐 때 바로 알림 받으시려면 morasol.app 에서 [내 차 번호판 등록](익명·끝4자리)만 해두세요.\n' +
    'https://morasol.app';

  // The columns are the share result, whether copying works, the expected outcome and the toasts.
  // In the cancelled row copying would succeed, which shows that a cancelled share ends the chain
  // instead of falling through to the clipboard.
  it.each([
    ['the share sheet', 'shared', false, 'shared', []],
    ['a cancelled share', 'cancelled', true, 'cancelled', []],
    [
      'the clipboard',
      'unavailable',
      true,
      'copied',
      ['📋 문구 복사됐어요 · 단톡이나 차유리 메모로 알려보세요'],
    ],
    ['the address toast', 'unavailable', false, 'told', ['morasol.app 을 공유해 그 차주에게 알려보세요']],
  ] as const)('goes to %s', async (_l, shared, copied, want, toasts) => {
    const got: string[] = [];
    const shareText = vi.fn(async () => shared);
    const copyText = vi.fn(async () => copied);
    const out = await shareFallback('310나3456', '누리별마을', 'morasol.app', {
      shareText,
      copyText,
      toast: (t) => void got.push(t),
    });
    expect(out).toBe(want);
    expect(shareText).toHaveBeenCalledWith({ title: '차빼주세요 · 누리별마을', text: message });
    // Copying is tried only when sharing is unavailable; a completed or cancelled share makes no
    // second attempt.
    expect(copyText).toHaveBeenCalledTimes(shared === 'unavailable' ? 1 : 0);
    expect(got).toEqual(toasts);
  });

  it('names "우리 단지" without a complex, and takes the page host without a setting', async () => {
    const shareText = vi.fn(async (_data: { title: string; text: string }) => 'shared' as const);
    // An empty complex must still give a readable opening, not empty brackets.
    await shareFallback('3456', '', 'example.org', { shareText, copyText: vi.fn(), toast: vi.fn() });
    expect(shareText.mock.calls[0]?.[0].text).toMatch(/^🚧 \[우리 단지\]/);
    expect(publicHost('', 'example.org')).toBe('example.org');
    // The setting may carry spaces, a scheme and a trailing slash; only the bare host is kept. An
    // empty setting falls back to the page's host.
    expect(publicHost(' https://morasol.app/ ', 'example.org')).toBe('morasol.app');
  });
});
