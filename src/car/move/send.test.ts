/*
 * Follows a send from the plate check through quiet hours and the daily cap to its traces in the
 * count, the log, the notices, the result card and the reach bar. Most tests call the module from
 * `moveHarness` and then compare what the fakes recorded with what `localStorage` holds;
 * `checkPlate`, `smsUri` and `resultCardHtml` are also called directly. `h.blocked` sets the
 * answer that the send will get. The fake clock decides both quiet hours and the date of the
 * count, so each test starts at noon with empty storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOVE_CAP_KEY, MOVE_LOG_KEY } from './move-store';
import { checkPlate, smsUri } from './plate';
import { resultCardHtml } from './result-card';
import { moveHarness } from './test-fakes';

/**
 * The month index 2 is March, which gives the date 2026-3-7 in the count record. Another day moves
 * the cap to a new date.
 */
const at = (h: number, m = 0, day = 7) => vi.setSystemTime(new Date(2026, 2, day, h, m));
/**
 * Null means that nothing was stored, as opposed to a record with no counts.
 */
const cap = () => JSON.parse(localStorage.getItem(MOVE_CAP_KEY) ?? 'null');
const log = () => JSON.parse(localStorage.getItem(MOVE_LOG_KEY) ?? '[]');

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  at(12);
});
afterEach(() => vi.useRealTimers());

describe('plate check', () => {
  // Spaces and tabs go even from inside the digits, so "34\t56" joins to 3456. The four digits
  // must come last: a letter after them rejects the text, and markup before them is kept as it is.
  it.each([
    ['310나 3456', { plate: '310나3456', tail: '3456' }],
    ['3456', { plate: '3456', tail: '3456' }],
    [' 12 가 34\t56 ', { plate: '12가3456', tail: '3456' }],
    ['<b>x</b>1234', { plate: '<b>x</b>1234', tail: '1234' }],
    ['12가345', null],
    ['3456가', null],
    ['', null],
  ])('%j → %j', (text, want) => expect(checkPlate(text)).toEqual(want));

  it('a rejected field is marked and the rule toasted; nothing is sent', async () => {
    const h = moveHarness();
    await h.mc.send('12가345');
    // "target" is the field for the car in front; the owner's own field is reported as "own".
    expect(h.rejected).toEqual(['target']);
    expect(h.toasts).toEqual(['앞차 번호 끝 4자리만 넣어 주세요 (예: 3456)']);
    expect(h.deps.blockedCall).not.toHaveBeenCalled();
  });
});

describe('quiet hours', () => {
  // The edges on both sides: 22:00 is the first quiet minute and 06:59 the last.
  it.each([
    [21, 59, false],
    [22, 0, true],
    [6, 59, true],
    [7, 0, false],
  ])('%s:%s quiet: %s', async (hh, mm, quiet) => {
    at(hh, mm);
    const h = moveHarness();
    await h.mc.send('310나 3456');
    // During quiet hours the send is held: the box gets the tail and no request goes out.
    expect(h.quiet()).toBe(quiet ? '3456' : null);
    expect(h.deps.blockedCall).toHaveBeenCalledTimes(quiet ? 0 : 1);
  });

  it('"그래도 앱으로 보내기" sends the same plate and kind', async () => {
    at(23);
    const h = moveHarness();
    await h.mc.send('310나 3456', 'ev');
    // `sendAnyway` takes no arguments, so the module has to remember the held plate and kind. The
    // clock still reads 23:00, which means this path must skip the quiet check.
    await h.mc.sendAnyway();
    expect(h.quiet()).toBeNull();
    expect(h.deps.blockedCall).toHaveBeenCalledWith('누리별마을', '310나3456', 'ev');
  });

  it('builds the text-message link, percent-encoded, without a recipient', () => {
    expect(smsUri('3456')).toBe(
      'sms:?&body=' +
        encodeURIComponent(
          '[모라솔] 차량(끝 3456) 차주님, 차가 막혀 있어요. 빼주실 수 있을까요? 감사합니다.',
        ),
    );
    // The prefix "sms:?&body=" is 11 characters long; what follows must decode to the readable
    // text.
    expect(decodeURIComponent(smsUri('3456').slice(11))).toContain('차량(끝 3456)');
  });
});

describe('a counted send', () => {
  it('counts, logs, notifies, shows the card and starts the reach bar', async () => {
    const h = moveHarness();
    await h.mc.send('310나 3456');
    // An ordinary call has the kind null. The request gets the whole plate without its space,
    // while the count and the log below keep only the tail.
    expect(h.deps.blockedCall).toHaveBeenCalledWith('누리별마을', '310나3456', null);
    expect(cap()).toEqual({ ymd: '2026-3-7', counts: { '3456': 1 } });
    expect(log()).toEqual([{ ts: Date.now(), kind: 'sent', p4: '3456' }]);
    expect(h.notices).toEqual([{ icon: '🚧', text: '310나3456 앞차에 ‘차빼주세요’ 익명 호출 전달됨' }]);
    expect(h.result()).toContain('310나3456 앞차에 익명 호출을 전달했어요');
    // The first drawing comes with the start of the bar, before any status request.
    expect(h.steps()).toContain('📨 전송됨 · 차주가 앱을 열면 확인함으로 바뀌어요');
    expect(h.toasts).toEqual(['앞차 차주에게 차빼주세요를 보냈어요 📣']);
  });

  it('to an unregistered owner offers the fallbacks and the honest reach line', async () => {
    const h = moveHarness();
    // The request was answered, so it is still logged and a notice given, but the wording says
    // accepted and not delivered.
    h.blocked({ registered: false, recipients: 0 });
    await h.mc.send('3456', 'ev');
    expect(log()[0].kind).toBe('ev');
    expect(h.notices[0]).toEqual({ icon: '🔌', text: '3456 앞차에 순화 요청 접수(등록되면 전달)' });
    expect(h.steps()).toContain('🕒 미등록 차주 — 도달 단계는 그 차주가 등록한 뒤부터 표시돼요(정직).');
    expect(h.toasts).toEqual(['접수했어요 — 단톡/스티커로 직접 알릴 수 있어요 📣']);
  });

  it('refuses the fourth send to one tail on one date without a request; the next date starts at 0', async () => {
    const h = moveHarness();
    // The sends run one after another, so each finds the count the previous one left: 1, 2, 3, and
    // the fourth is refused.
    for (let i = 0; i < 4; i++) await h.mc.send('3456');
    expect(h.deps.blockedCall).toHaveBeenCalledTimes(3);
    expect(h.toasts.at(-1)).toBe('⚠️ 같은 차 호출은 하루 3회까지예요 — 계속 문제라면 [신고] 탭이나 관리소로');
    // The cap is kept per tail, so another car can still be called and the total rises to 4.
    await h.mc.send('7777');
    expect(h.deps.blockedCall).toHaveBeenCalledTimes(4);
    // Half past midnight is a new date but still a quiet hour, so this send is held and the total
    // stays at 4.
    at(0, 30, 8);
    await h.mc.send('3456');
    expect(h.deps.blockedCall).toHaveBeenCalledTimes(4);
    at(7, 0, 8);
    await h.mc.send('3456');
    expect(h.deps.blockedCall).toHaveBeenCalledTimes(5);
    // The first counted send of the new date replaces the whole record, so yesterday's entries for
    // both tails are gone.
    expect(cap()).toEqual({ ymd: '2026-3-8', counts: { '3456': 1 } });
  });

  // Each record must be dropped as a whole. If its date were ignored, the stale one would block
  // the send with its 3; if the array were accepted, its entry would turn up as the key "0" in the
  // new record.
  it.each([
    ['broken', '{oops'],
    ['stale', '{"ymd":"2026-3-6","counts":{"3456":3}}'],
    ['wrong shape', '{"ymd":"2026-3-7","counts":[3]}'],
  ])('a %s count record counts as today with no sends', async (_l, stored) => {
    localStorage.setItem(MOVE_CAP_KEY, stored);
    const h = moveHarness();
    await h.mc.send('3456');
    expect(h.deps.blockedCall).toHaveBeenCalledTimes(1);
    expect(cap()).toEqual({ ymd: '2026-3-7', counts: { '3456': 1 } });
  });

  // Both are answers to a request that was made, so the device's own cap did not stop it. Since no
  // call went to the owner, the day's three must not shrink.
  it.each([
    [{ throttled: true }, '📣 방금 이미 보냈어요 — 1분 안엔 한 번만 가요'],
    [{ capped: true }, '⚠️ 이 차는 오늘 호출 상한(3회)에 도달했어요 — 관리소로 문의해 주세요'],
  ])('%j is neither counted nor logged', async (answer, toast) => {
    const h = moveHarness();
    h.blocked(answer);
    await h.mc.send('3456');
    // Not even an empty record may be written.
    expect(localStorage.getItem(MOVE_CAP_KEY)).toBeNull();
    expect(localStorage.getItem(MOVE_LOG_KEY)).toBeNull();
    expect(h.notices).toEqual([]);
    expect(h.toasts).toEqual([toast]);
  });

  it('a send without an answer counts nothing and says so, with the text-message and share fallbacks', async () => {
    const h = moveHarness();
    h.blocked(null);
    await h.mc.send('310나 3456');
    expect(localStorage.getItem(MOVE_CAP_KEY)).toBeNull();
    expect(localStorage.getItem(MOVE_LOG_KEY)).toBeNull();
    expect(h.notices).toEqual([]);
    expect(h.toasts).toEqual(['잠시 후 다시 시도해 주세요']);
    expect(h.result()).toContain('310나3456 앞차에 익명 호출을 보내지 못했어요');
    // The link's one "&" is written as "&amp;" inside an attribute, and the message itself is
    // percent-encoded, so a single replacement is enough.
    expect(h.result()).toContain(`href="${smsUri('3456').replace('&', '&amp;')}"`);
    expect(h.result()).toContain('data-cm-share="1"');
    // Without an accepted request there is no status to follow, so the bar stays empty.
    expect(h.steps()).toBeNull();
  });

  it('keeps both buttons disabled from the request to its answer; a tap meanwhile sends nothing', async () => {
    const h = moveHarness();
    // Starts as an empty function and is replaced by the promise's resolver once the request is
    // made. The test thus decides when the answer arrives.
    let answer: (v: { registered: boolean }) => void = () => {};
    vi.mocked(h.deps.blockedCall).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Not awaited, because it cannot finish before `answer` is called; awaiting it here would hang
    // the test.
    const first = h.mc.send('3456');
    // This one returns at once because the first is still open, and it leaves the buttons
    // disabled.
    await h.mc.send('3456');
    expect(h.deps.view.setSending).toHaveBeenLastCalledWith(true);
    answer({ registered: false });
    await first;
    expect(h.deps.view.setSending).toHaveBeenLastCalledWith(false);
    expect(h.deps.blockedCall).toHaveBeenCalledTimes(1);
  });

  it('shows a hostile plate as text in the card and the notification', async () => {
    const h = moveHarness();
    // The plate check accepts this text because it ends in four digits, so escaping is left to the
    // place that draws it.
    await h.mc.send('<b>x</b>1234');
    expect(h.result()).toContain('&lt;b&gt;x&lt;/b&gt;1234 앞차에 익명 호출을 전달했어요');
    expect(h.result()).not.toContain('<b>x');
    // The notice gets the plate as raw text, not escaped; whatever shows it has to treat it as
    // text.
    expect(h.notices[0].text).toBe('<b>x</b>1234 앞차에 ‘차빼주세요’ 익명 호출 전달됨');
  });
});

describe('result card pieces', () => {
  // The defaults describe an ordinary call to one registered owner, so each row below names only
  // what differs.
  const card = (over: Partial<Parameters<typeof resultCardHtml>[0]>) =>
    resultCardHtml({ plate: '310나3456', tail: '3456', kind: null, registered: true, recipients: 1, ...over })
      .text;

  // Each row gives the changed input, the texts that must appear and those that must not. The
  // share button belongs to the fallbacks, so it has to be missing for a registered owner, however
  // many recipients there are.
  it.each([
    [
      'registered',
      {},
      [
        '📣',
        '310나3456 앞차에 익명 호출을 전달했어요',
        '상대에게는 “차 좀 빼주세요”만 떠요 · 내 번호·연락처는 <b>보이지 않아요</b>',
        '🔔 그 차주가 앱을 열면 즉시 알림으로 받아요 (익명 · 끝 4자리만 매칭)',
      ],
      ['⚠️ 이 단지에', 'data-cm-share'],
    ],
    [
      'registered, 3 recipients',
      { recipients: 3 },
      ['⚠️ 이 단지에 끝자리가 같은 차가 3대라 모두에게 익명으로 갔어요'],
      ['data-cm-share'],
    ],
    [
      'unregistered',
      { registered: false },
      [
        '310나3456 앞차에 익명 호출을 접수했어요',
        '🕒 아직 미등록 차주예요',
        '📩 문자로 먼저 보내기 (앞유리 번호로 · 내 폰에서 발송)',
        '📲 단톡·차유리 스티커로 그 차주에게 알리기',
      ],
      ['🔔 그 차주가'],
    ],
    [
      'EV',
      { kind: 'ev' as const },
      [
        '🔌',
        '310나3456 앞차에 “충전 끝나셨으면 자리 부탁드려요”를 전달했어요',
        '상대에게는 순한 부탁 문구만 떠요',
      ],
      [],
    ],
  ])('%s', (_l, over, has, hasNot) => {
    const text = card(over);
    for (const s of has) expect(text).toContain(s);
    for (const s of hasNot) expect(text).not.toContain(s);
  });
});
