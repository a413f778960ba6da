/*
 * Tests the signage from its data up: the parking status and posters, the two boards' timeline,
 * the weather reading and the static markup. The first three parts run without the page module:
 * the tests pass in zone lists, a state object or a fake fetch and compare what comes back. The
 * timeline tests drive a fresh `createSignageState` with fake timers, so half an hour passes at
 * once. The markup test then checks the ids and placeholder texts that the drawing code relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZoneLike } from '../../status';
import { POOL1, POOL2, parkingSlide, parkingStatus, posterFor, posterHtml, SLIDES, TICKERS } from './slides';
import { advance, clockText, createSignageState, ensureTimers, frame, TICK } from './timeline';
import {
  createAnswerOrder,
  fetchWeatherText,
  forecastUrl,
  tempText,
  weatherEmoji,
  weatherPoint,
  weatherText,
} from './weather';

/**
 * Defaults to a ground-level zone at 0.9 confidence, which counts towards the light, so a case
 * spells out only what makes it different.
 */
const zone = (
  status: string,
  zone_id = 'b201_g',
  floor = '지상',
  extra: Partial<ZoneLike> = {},
): ZoneLike => ({
  zone_id,
  status,
  floor,
  confidence: 0.9,
  ...extra,
});

describe('parking slide', () => {
  // The two `ug_201_202` cases differ only in confidence: at 0.2 the red is not counted and the
  // result is gray, at 0.9 it stays red. In the rejected basement case the green zone is skipped;
  // had it counted, green would have won over red.
  it.each([
    ['no zones', [], 'gray'],
    ['only gray zones', [zone('gray'), zone('gray')], 'gray'],
    ['one green among red', [zone('red'), zone('green'), zone('red')], 'green'],
    ['yellow and red', [zone('red'), zone('yellow')], 'yellow'],
    ['red alone', [zone('red')], 'red'],
    [
      'a gated red group alone',
      [zone('red', 'ug_201_202', '지하', { confidence: 0.2 }), zone('gray')],
      'gray',
    ],
    ['a confirmed red group', [zone('red', 'ug_201_202', '지하'), zone('gray')], 'red'],
    ['a rejected basement', [zone('green', 'b201_u1', '지하1'), zone('red')], 'red'],
    ['an unknown status word', [zone('purple')], 'gray'],
  ])('%s → %s', (_n, zones, status) => expect(parkingStatus(zones)).toBe(status));

  it('keeps what was counted before a failing zone', () => {
    // A getter that throws makes the failure happen inside the counting loop, when the zone is
    // read.
    const failing = Object.defineProperty(zone('green'), 'status', {
      get() {
        throw new Error('unreadable');
      },
    });
    // Yellow was counted before the throw. The last green is never reached, or the answer would be
    // green.
    expect(parkingStatus([zone('yellow'), failing, zone('green')])).toBe('yellow');
  });

  it('words each status', () => {
    expect(parkingSlide([])).toEqual({
      emoji: '🅿️',
      big: '⚪ 지금 자리: 측정 전',
      title: '단지 주차 현황',
      sub: '이웃 제보가 쌓이면 켜져요',
      bg: 'gray',
    });
    expect(parkingSlide([zone('green')]).big).toBe('🟢 지금 자리: 여유');
    expect(parkingSlide([zone('yellow')]).big).toBe('🟡 지금 자리: 보통');
    expect(parkingSlide([zone('red')]).sub).toBe('구역별 최신 제보 기반 · 자세히는 [주차현황]');
  });

  it('draws a poster in three rows with its progress bar, texts escaped', () => {
    const d = document.createElement('div');
    // The text is parsed as real HTML, so an unescaped `big` would create an `img` element;
    // escaped, it comes back unchanged as text content.
    d.innerHTML = posterHtml({ ...SLIDES[0], big: '<img src=x onerror=alert(1)>' }).text;
    expect(d.querySelector('img')).toBeNull();
    expect(d.querySelector('.sg-big')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(d.querySelector('.sg-by')?.textContent).toBe('단지 전광판 · 상가·광고주 등록 시 실제 광고가 떠요');
    expect(d.querySelector('.sg-prog')).not.toBeNull();
    // `toBe` checks identity: a placeholder poster is the shared `SLIDES` entry itself, and the
    // zone list plays no part.
    expect(posterFor(1, [])).toBe(SLIDES[1]);
  });
});

describe('timeline', () => {
  // The fake clock must be in place before `ensureTimers` runs, since timers made earlier would
  // not follow `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = (s: ReturnType<typeof createSignageState>) => [frame(s, 0), frame(s, 1)];

  it('moves board 1 and board 2 in turn, half a period apart', () => {
    const s = createSignageState();
    const log: string[] = [];
    // Logs both boards as slide index and 1-based ticker number, so "2:1 2:3" means both show
    // parking, with tickers 1 and 3.
    const snap = () => {
      const [a, b] = shown(s);
      log.push(
        `${a.slide}:${TICKERS.indexOf(a.ticker as never) + 1} ${b.slide}:${TICKERS.indexOf(b.ticker as never) + 1}`,
      );
    };
    // Records the starting frame, because the first tick comes only after 7.5 s.
    snap();
    ensureTimers(s, {
      tick: () => {
        advance(s);
        snap();
      },
      clock: () => {},
      weather: () => {},
    });
    // Four ticks fall at 7.5, 15, 22.5 and 30 s, the last exactly on the boundary and still
    // included. Turns 0 and 2 move board 1, turns 1 and 3 board 2.
    vi.advanceTimersByTime(4 * TICK);
    // 0 s, 7.5 s, 15 s, 22.5 s, 30 s: slide index and ticker number of each board
    expect(log).toEqual(['2:1 2:3', '0:2 2:3', '0:2 1:4', '2:3 1:4', '2:3 2:5']);
    expect([POOL1, POOL2]).toEqual([
      [2, 0],
      [2, 1],
    ]);
  });

  it('wraps the tickers after five', () => {
    const s = createSignageState();
    // Ten turns are five for each board, so the counters go from 0 and 2 to 5 and 7. They are not
    // wrapped themselves; `frame` takes them modulo 5, giving tickers 0 and 2.
    for (let i = 0; i < 10; i++) advance(s);
    expect(s.ticker).toEqual([5, 7]);
    expect(frame(s, 0).ticker).toBe(TICKERS[0]);
    expect(frame(s, 1).ticker).toBe(TICKERS[2]);
  });

  it('makes the three timers once, so a second start never doubles the rhythm', () => {
    const s = createSignageState();
    const tick = vi.fn();
    const clock = vi.fn();
    const weather = vi.fn();
    expect(ensureTimers(s, { tick, clock, weather })).toBe(true);
    expect(ensureTimers(s, { tick, clock, weather })).toBe(false);
    // Half an hour holds 1,800,000 / 7,500 = 240 ticks, 1,800 clock calls and one weather call. A
    // second set of timers would double all three.
    vi.advanceTimersByTime(1_800_000);
    expect([tick.mock.calls.length, clock.mock.calls.length, weather.mock.calls.length]).toEqual([
      240, 1800, 1,
    ]);
  });

  // Month 5 is June. The dates are built and read in local time, so the expected texts hold in any
  // time zone.
  it.each([
    [new Date(2026, 5, 3, 9, 5), '09:05'],
    [new Date(2026, 5, 3, 23, 59), '23:59'],
    [new Date(2026, 5, 3, 0, 0), '00:00'],
  ])('clock %s reads %s', (d, t) => expect(clockText(d)).toBe(t));
});

describe('weather', () => {
  // Codes 50, 68 and 94 sit just outside the ranges and fall to the thermometer, as does the text
  // '3', which is not converted to a number.
  it.each([
    [0, '☀️'],
    [1, '🌤️'],
    [2, '🌤️'],
    [3, '☁️'],
    [45, '🌫️'],
    [48, '🌫️'],
    [50, '🌡️'],
    [51, '🌧️'],
    [67, '🌧️'],
    [68, '🌡️'],
    [71, '🌨️'],
    [77, '🌨️'],
    [80, '🌦️'],
    [82, '🌦️'],
    [85, '🌨️'],
    [86, '🌨️'],
    [94, '🌡️'],
    [95, '⛈️'],
    [99, '⛈️'],
    [undefined, '🌡️'],
    ['3', '🌡️'],
  ])('code %j → %s', (code, emoji) => expect(weatherEmoji(code)).toBe(emoji));

  // Halves go towards the larger number, not away from zero: -1.5 gives -1 and -0.5 gives 0, while
  // -0.6 is past the half and gives -1.
  it.each([
    [2.5, '3'],
    [-1.5, '-1'],
    [-0.4, '0'],
    [-0.5, '0'],
    [-0.6, '-1'],
    [21.49, '21'],
  ])('%s° reads %s°', (t, s) => expect(tempText(t)).toBe(s));

  it('asks for the complex point, else the fallback point', () => {
    const fallback = { x: 127.35, y: 36.36 };
    expect(weatherPoint({ x: 127.0, y: 37.5 }, fallback)).toEqual({ x: 127.0, y: 37.5 });
    // One missing or non-finite coordinate rejects the whole point, so a longitude is never paired
    // with the fallback's latitude. Numeric text such as '127' is rejected too.
    for (const c of [null, undefined, {}, { x: 127 }, { x: '127', y: 37 }, { x: Number.NaN, y: 37 }]) {
      expect(weatherPoint(c, fallback)).toBe(fallback);
    }
    // Both trailing slashes go before the path is added, and `y` becomes the latitude, `x` the
    // longitude; swapping them would ask for another place.
    expect(forecastUrl('http://127.0.0.1:8080//', { x: 127.35, y: 36.36 })).toBe(
      'http://127.0.0.1:8080/v1/forecast?latitude=36.36&longitude=127.35&current=temperature_2m,weather_code',
    );
    expect(forecastUrl('', fallback).startsWith('/v1/forecast?')).toBe(true);
  });

  // The temperature decides whether there is a text: without a weather code the thermometer stands
  // in, but a temperature given as text yields null even beside a valid code.
  it.each([
    [{ current: { temperature_2m: 2.5, weather_code: 61 } }, '🌧️ 3°'],
    [{ current: { temperature_2m: -0.4 } }, '🌡️ 0°'],
    [{ current: { temperature_2m: '5', weather_code: 0 } }, null],
    [{ current: {} }, null],
    [{}, null],
    [null, null],
  ])('answer %j → %j', (body, out) => expect(weatherText(body)).toBe(out));

  it('gives nothing for a failed request or a non-2xx answer', async () => {
    const res = (ok: boolean, body: unknown) => async () => ({ ok, json: async () => body });
    const good = { current: { temperature_2m: 20, weather_code: 0 } };
    expect(await fetchWeatherText('/x', res(true, good))).toBe('☀️ 20°');
    // The same good body with `ok` false gives null, so the status is checked before the body is
    // used.
    expect(await fetchWeatherText('/x', res(false, good))).toBeNull();
    expect(await fetchWeatherText('/x', () => Promise.reject(new Error('offline')))).toBeNull();
    expect(
      await fetchWeatherText('/x', async () => ({
        ok: true,
        // The reading of the body can fail after a successful answer; it is awaited inside the
        // `try`, so this rejection also becomes null.
        json: () => Promise.reject(new SyntaxError('html')),
      })),
    ).toBeNull();
  });

  it('drops an answer older than the last one written', () => {
    // Tickets count up from 1. Accepting 2 raises the written mark to 2, so 1 is refused; 3 and 4
    // then arrive in order and both pass. Accepting changes the state, so a ticket passes at most
    // once.
    const order = createAnswerOrder();
    const first = order.begin();
    const second = order.begin();
    expect(order.accept(second)).toBe(true);
    expect(order.accept(first)).toBe(false);
    const third = order.begin();
    const fourth = order.begin();
    expect(order.accept(third)).toBe(true);
    expect(order.accept(fourth)).toBe(true);
  });
});

describe('signage markup', () => {
  it('is one complementary board with two polite poster screens, clocks, weather and tickers', async () => {
    // The `?raw` import gives the file as text, so the markup is tested without running the page
    // module.
    const { default: markup } = await import('./signage.html?raw');
    const d = document.createElement('div');
    d.innerHTML = markup;
    const board = d.querySelector('#signage');
    expect(board?.tagName).toBe('ASIDE');
    expect(board?.getAttribute('aria-label')).toBe('단지 LED 전광판');
    // The ids end in 1 and 2 while the code numbers the boards 0 and 1; `drawBoard` adds one. The
    // dashes are what stands there until the first draw or weather answer.
    for (const n of [1, 2]) {
      expect(d.querySelector(`#signageSlot${n}`)?.getAttribute('aria-live')).toBe('polite');
      expect(d.querySelector(`#sgClock${n}`)?.textContent).toBe('--:--');
      expect(d.querySelector(`#sgWx${n}`)?.textContent).toBe('—');
      expect(d.querySelector(`#sgTick${n}`)?.textContent).toBe('—');
    }
    expect(d.querySelector('#adInquiryBtn')?.textContent).toBe('📢 우리 가게 광고 문의 (이 전광판에 노출)');
  });
});
