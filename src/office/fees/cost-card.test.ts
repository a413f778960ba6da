/*
 * Follows the cost card along its path: an unknown answer is read into figures or null, figures
 * become rows with shares and bars, rows become markup, and the request ties an answer to the
 * complex it was asked for. Many cases start from one usable answer and change a single part, so a
 * different result can be traced to that part. Requests run against small fakes, with no network
 * involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { textOf as text } from '../../core/test-markup';
import {
  costFigures,
  costPlaceholders,
  costRows,
  MC_ITEMS,
  readFeeAnswer,
  requestCostFigures,
  ymLabel,
} from './cost-card';

/**
 * Overrides replace whole fields, so a given `fee` is not merged with the default one. The default
 * has no total, and its items add up to 80.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  ok: true,
  name: '반포 자이',
  ym: '202605',
  fee: { ingun: 23, gyeongbi: 57, cheong: 0 },
  ...over,
});

describe('fee answer', () => {
  // One bad figure rejects the whole answer and not just its row. Text is refused because summing
  // would join it: 0 + '1000' gives '01000'.
  it.each([
    ['null', null],
    ['ok false', answer({ ok: false })],
    ['ok missing', { fee: {} }],
    ['no fee', answer({ fee: undefined })],
    ['fee not a record', answer({ fee: [1] })],
    ['a figure as text', answer({ fee: { ingun: '1000' } })],
    ['an infinite figure', answer({ fee: { ingun: Number.POSITIVE_INFINITY } })],
    ['total as text', answer({ total: '80' })],
    ['perHH as text', answer({ perHH: '5' })],
    ['name not text', answer({ name: 7 })],
  ])('cannot show %s', (_n, v) => expect(readFeeAnswer(v)).toBeNull());

  // A null item is left out like a missing one, and a null total tells `costRows` to add up the
  // items itself.
  it('reads missing items as absent and the month as text', () => {
    expect(readFeeAnswer(answer({ ym: 202605, fee: { jang: 5, seung: null } }))).toEqual({
      fee: { jang: 5 },
      total: null,
      name: '반포 자이',
      ym: '202605',
      perHH: null,
      hh: null,
    });
  });

  it.each([
    ['202605', '2026.05'],
    ['2026-05', ''],
    ['20265', ''],
    ['', ''],
  ])('month %j reads %j', (ym, out) => expect(ymLabel(ym)).toBe(out));
});

describe('cost rows', () => {
  it('keeps rows above 0 in order; shares of the sum and bars of the largest in tenths', () => {
    const f = readFeeAnswer(answer({ fee: { jang: 10, ingun: 23, cheong: 0, gyeongbi: 47, seung: -1 } }));
    const { rows, total } = costRows(f!);
    expect(total).toBe(80);
    // Row order comes from `COST_ROWS`, not from the answer, where `jang` stood first. 23 of 80 is
    // 287.5 tenths of a percent, rounded half up to 288; its bar is 23 of the largest value 47,
    // giving 489. Rounded one by one, the shares here add up to 1001.
    expect(rows.map((r) => [r.label, r.color, r.value, r.share, r.bar])).toEqual([
      ['인건비', 'a', 23, 288, 489],
      ['경비비', 'b', 47, 588, 1000],
      ['장기수선충당금(월부과)', 'i', 10, 125, 213],
    ]);
  });

  it('takes shares from the given total, so they need not add up', () => {
    const { rows, total } = costRows(
      readFeeAnswer(answer({ total: 200, fee: { ingun: 23, gyeongbi: 57 } }))!,
    );
    expect(total).toBe(200);
    expect(rows.map((r) => r.share)).toEqual([115, 285]);
    // A total of 0 counts as not given, so the sum 23 + 57 = 80 takes its place and the shares
    // have a positive divisor.
    expect(costRows(readFeeAnswer(answer({ total: 0 }))!).total).toBe(80);
  });

  it('shows figures with the register name and month, escaped', () => {
    const m = costFigures(
      readFeeAnswer(answer({ name: '<img src=x onerror=alert(1)>', perHH: 182500, hh: 3410 }))!,
    );
    expect(text(m.banner)).toBe(
      '🟢 실측 · K-apt 공개데이터 · <img src=x onerror=alert(1)> 2026.05 기준 (단지 전체)',
    );
    // The text above shows the tag as plain characters; this looks at the markup itself, where the
    // name has to be escaped.
    expect(m.banner.text).not.toContain('<img');
    expect(text(m.total)).toBe('단지 월 관리비(실측)80원세대당 평균 182,500원 · 3410세대');
    // The item with value 0 has no row. 57 of 80 is 71.25%, shown as 71.3% after rounding half up.
    expect(text(m.list)).toBe('인건비23원28.8%경비비57원71.3%');
    expect(text(m.labor)).toBe(
      '세대당 평균단지 월 총액 ÷ 3410세대 = 약 182,500원 (개인 세대 정확액은 고지서 기준·평형별 상이)',
    );
  });

  // The month x is not six digits, so the banner carries the name alone. The labour row needs both
  // `perHH` and `hh`; without them the placeholder stays.
  it('without perHH keeps the labour placeholder and adds no household line', () => {
    const m = costFigures(readFeeAnswer(answer({ ym: 'x' }))!);
    expect(text(m.banner)).toBe('🟢 실측 · K-apt 공개데이터 · 반포 자이 기준 (단지 전체)');
    expect(text(m.total)).toBe('단지 월 관리비(실측)80원');
    expect(text(m.labor)).toBe(text(costPlaceholders().labor));
  });

  // With no rows kept, the sum is 0 and the largest value falls back to 1, so nothing is computed
  // from an empty list.
  it('with no positive item shows the total (or 0원) and an empty list', () => {
    const m = costFigures(readFeeAnswer(answer({ fee: { ingun: 0 } }))!);
    expect(text(m.total)).toBe('단지 월 관리비(실측)0원');
    expect(m.list.text).toBe('');
  });

  it('lists the eight standard items as not measured', () => {
    const p = costPlaceholders();
    expect(text(p.banner)).toBe('⚪ 측정 전 · K-apt 공개데이터 연동 시 우리 단지 실제 숫자가 떠요');
    expect(text(p.total)).toBe('이달 관리비 총액측정 전');
    expect(text(p.list)).toBe(MC_ITEMS.map((n) => `${n}측정 전`).join(''));
    expect(text(p.labor)).toBe('인건비 세부K-apt 연동 시 실제 집계가 떠요 (개인 급여는 비공개)');
  });
});

describe('fee request', () => {
  it('sends nothing without a code', async () => {
    const mgmtFee = vi.fn(async () => answer());
    expect(await requestCostFigures({ mgmtFee, activeCode: () => '' })).toBeNull();
    expect(mgmtFee).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives under another complex', async () => {
    let code = 'A1';
    let release: (v: unknown) => void = () => {};
    // The promise callback runs as soon as `mgmtFee` is called, and that happens before
    // `requestCostFigures` first waits. `release` is therefore set, and the code A1 already read,
    // when the next lines switch the complex and answer.
    const mgmtFee = vi.fn(() => new Promise<unknown>((r) => (release = r)));
    const pending = requestCostFigures({ mgmtFee, activeCode: () => code });
    code = 'B2';
    release(answer());
    expect(await pending).toBeNull();
    expect(mgmtFee).toHaveBeenCalledWith('A1');
  });

  it('gives the figures of a usable answer, and null for a failure', async () => {
    expect((await requestCostFigures({ mgmtFee: async () => answer(), activeCode: () => 'A1' }))?.name).toBe(
      '반포 자이',
    );
    expect(await requestCostFigures({ mgmtFee: async () => null, activeCode: () => 'A1' })).toBeNull();
    expect(
      await requestCostFigures({
        // `FeeSource` promises never to reject, yet a rejection still has to end as null so that
        // the placeholders stay on the card.
        mgmtFee: () => Promise.reject(new Error('x')),
        activeCode: () => 'A1',
      }),
    ).toBeNull();
  });
});
