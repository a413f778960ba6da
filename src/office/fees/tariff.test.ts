/*
 * Checks the tariff arithmetic, the usage-field rules and the markup built from them against fixed
 * figures. Charges up to `supply` are in tenths of won, while VAT, fund and total are whole won,
 * so expectations change scale between them. The later cases feed breakdowns from `calc` into the
 * view functions, so a changed rate or bound fails there too.
 */
import { describe, expect, it } from 'vitest';
import { textOf as text } from '../../core/test-markup';
import { elecComparisonHtml, elecItems, elecOutHtml, tierBarWidths, tierRows } from './elec-view';
import {
  calc,
  kwhFromField,
  prevKwhFromField,
  sliderFor,
  tierIdx,
  usageFromField,
  usageFromSlider,
} from './tariff';

describe('calc', () => {
  // kWh, summer, base, charge (won, fractions kept), VAT, fund, billed
  it.each([
    [0, false, 910, 910, 91, 20, 1020],
    [200, false, 910, 27710, 2771, 740, 31220],
    [201, false, 1600, 28628.6, 2863, 770, 32260],
    [350, false, 1600, 62690, 6269, 1690, 70650],
    [400, false, 1600, 74120, 7412, 2000, 83530],
    [401, false, 7300, 80141.3, 8014, 2160, 90320],
    [1000, false, 7300, 272600, 27260, 7360, 307220],
    [1500, false, 7300, 433250, 43325, 11690, 488270],
    [300, true, 910, 41110, 4111, 1100, 46320],
    [301, true, 1600, 42028.6, 4203, 1130, 47360],
    [350, true, 1600, 53230, 5323, 1430, 59980],
    [450, true, 1600, 76090, 7609, 2050, 85750],
    [451, true, 7300, 82111.3, 8211, 2210, 92530],
  ])('%s kWh summer=%s', (kwh, summer, base, charge, vat, fund, billed) => {
    // For 201 kWh outside summer, 1600 base + 24000 + 214.6 energy + 2814 surcharges gives
    // 28628.6. VAT rounds to 2863, the fund is cut from 772.97 to 770, and the sum 32261.6 is
    // billed to the nearest 10 won as 32260.
    const b = calc(kwh, summer);
    expect(b.basic).toBe(base * 10);
    // Scaling a fraction such as 80141.3 can leave a binary remainder, so the expected side is
    // rounded to the integer tenths that `calc` returns.
    expect(b.supply).toBe(Math.round(charge * 10));
    expect([b.vat, b.fund, b.total]).toEqual([vat, fund, billed]);
  });

  it('splits the tiers and keeps the fractions of each tier', () => {
    const b = calc(451, true);
    expect([b.t1, b.t2, b.t3, b.tierIdx]).toEqual([300, 150, 1, 2]);
    expect([b.e1, b.e2, b.e3, b.energy]).toEqual([360000, 321900, 3073, 684973]);
    expect([b.climate, b.fuel]).toEqual([40590, 22550]);
  });

  it.each([
    [2000, 669320],
    [355, 71940],
  ])('bills %s kWh %s won', (kwh, billed) => expect(calc(kwh, false).total).toBe(billed));

  it.each([
    [350.5, 351],
    [350.4, 350],
    [-3, 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads %j as %s kWh', (input, kwh) => {
    const b = calc(input, false);
    expect(b.kwh).toBe(kwh);
    // Zero usage still costs the tier 1 base: 910 + 91 VAT + 20 fund = 1021, billed as 1020.
    if (kwh === 0) expect(b.total).toBe(1020);
  });

  it('moves to the next tier only above a bound', () => {
    expect([tierIdx(200, [200, 400]), tierIdx(201, [200, 400]), tierIdx(401, [200, 400])]).toEqual([0, 1, 2]);
    expect(tierIdx(300, [300, 450])).toBe(0);
  });
});

describe('usage fields', () => {
  it.each([
    ['1500', 1500, 1000],
    ['2500', 2000, 1000],
    ['355', 355, 360],
    ['354.9', 354, 350],
    ['', 0, 0],
    ['-20', 0, 0],
    ['x', 0, 0],
  ])('number field %j gives figure %s and slider %s', (typed, figure, slider) => {
    expect(kwhFromField(typed)).toBe(figure);
    // The field truncates before the slider rounds to its step, so '354.9' becomes 354 and settles
    // at 350, while 355 goes up to 360. Above 1000 the slider stops but the figure runs on to
    // 2000.
    expect(sliderFor(kwhFromField(typed))).toBe(slider);
  });

  it('writes the slider into the field, and keeps typed text while the slider follows', () => {
    expect(usageFromSlider('420')).toEqual({ figure: 420, slider: 420, field: '420' });
    // A null `field` leaves the typed text alone, so figure and slider may differ here, whereas a
    // slider move makes all three agree.
    expect(usageFromField('1500')).toEqual({ figure: 1500, slider: 1000, field: null });
    expect(usageFromField('007')).toEqual({ figure: 7, slider: 10, field: null });
  });

  it.each([
    ['', null],
    ['abc', null],
    ['300.7', 300],
    ['-5', 0],
  ])('previous month %j reads %s', (typed, kwh) => expect(prevKwhFromField(typed)).toBe(kwh));
});

describe('calculator result', () => {
  it('compares with the previous month under the same tariff', () => {
    const b = calc(350, false);
    expect(text(elecComparisonHtml(b, 300))).toBe('전월(300kWh 57,770원) 대비 ▲ 12,880원');
    expect(elecComparisonHtml(b, 300)?.text).toContain('tr-red');
    expect(text(elecComparisonHtml(b, 350))).toBe('전월(350kWh 70,650원) 대비 – 0원');
    expect(elecComparisonHtml(b, 350)?.text).toContain('tr-gray');
    // The arrow follows this month against the earlier one, so a larger previous bill points down
    // and the difference loses its sign.
    expect(text(elecComparisonHtml(b, 400))).toBe('전월(400kWh 83,530원) 대비 ▼ 12,880원');
    expect(elecComparisonHtml(b, null)).toBeNull();
  });

  it('shows the tier charge in whole won, half up', () => {
    const rows = tierRows(calc(201, false));
    expect(rows.map((r) => r.charge)).toEqual([24000, 215, 0]);
    expect(rows.map((r) => r.label)).toEqual(['1구간 (~200)', '2구간 (~400)', '3구간 (400~)']);
    expect(text(elecOutHtml(calc(201, false), null))).toContain('2구간 (~400)1kWh214.6원215원');
  });

  it.each([
    // kWh, summer, widths in tenths of a percent of max(b2 + 200, kWh, 1)
    [350, false, [333, 250, 0]],
    [300, true, [462, 0, 0]],
    [1500, false, [133, 133, 733]],
    [0, false, [0, 0, 0]],
  ])('tier bar for %s kWh (summer %s)', (kwh, summer, widths) => {
    // At 350 kWh the scale is max(600, 350, 1) = 600, giving 200/600 = 333 and 150/600 = 250. Each
    // width is rounded separately, so the 1500 kWh bars add up to 999, not 1000.
    expect(tierBarWidths(calc(kwh, summer))).toEqual(widths);
  });

  it('draws the total tinted by tier with the tariff word, and the items', () => {
    const out = elecOutHtml(calc(350, true), null);
    expect(out.text).toContain('elec-total yellow');
    expect(text(out)).toContain('예상 전기요금 (여름철 · 350kWh)59,980원');
    expect(out.text).toContain('role="img" aria-label="누진 구간별 사용량"');
    expect(text(out)).toContain('1구간 300kWh2구간 50kWh3구간 0kWh');
    // These amounts add up to 70649 while the bill says 70650, because only the total is rounded
    // to 10 won.
    expect(elecItems(calc(350, false))).toEqual([
      ['기본요금', 1600],
      ['전력량요금', 56190],
      ['기후환경요금 (9원/kWh)', 3150],
      ['연료비조정액 (5원/kWh)', 1750],
      ['부가가치세 (10%)', 6269],
      ['전력산업기반기금 (2.7%)', 1690],
    ]);
    expect(elecOutHtml(calc(401, false), null).text).toContain('elec-total red');
  });
});
