/*
 * Checks the panel's static markup by itself, with no mounting, binding or rendering. The ids
 * matter because scripts find their elements by them, and `renderElec`, for one, returns quietly
 * when its output element is absent, so a renamed id would show as an empty card and not as an
 * error. The starting values must agree with what the payment card and the calculator begin with.
 */
import { describe, expect, it } from 'vitest';
import markup from './cost-panel.html?raw';
import { META, payMethodsHtml } from './mgmt-pay-rules';

/**
 * Each call parses the markup into a new detached element, so lookups go through it and not
 * through the document.
 */
const panel = () => {
  const d = document.createElement('div');
  d.innerHTML = markup;
  return d;
};

describe('fee panel markup', () => {
  it('holds the four cards in order with their containers', () => {
    const d = panel();
    expect([...d.children].map((c) => c.id)).toEqual([
      'mgmtPayCard',
      'elecCard',
      'myMgmtCard',
      'mgmtCostCard',
    ]);
    for (const id of [
      'mgmtPaySub',
      'mgmtPayMethods',
      'mgmtPayDetail',
      'mgmtPayAmt',
      'mgmtPayBdToggle',
      'mgmtPayBd',
      'mgmtPayGo',
      'elecKwh',
      'elecKwhNum',
      'elecKwhVal',
      'elecSummer',
      'elecPrev',
      'elecOut',
      'myMgmtSub',
      'myMgmtBody',
      'mgmtCostMonth',
      'mgmtCostBanner',
      'mgmtCostTotal',
      'mgmtCostList',
      'mgmtLaborList',
    ]) {
      // The second argument names the missing id when the check fails inside the loop.
      expect(d.querySelector(`#${id}`), id).not.toBeNull();
    }
  });

  it('starts as the payment card and calculator begin', () => {
    const d = panel();
    const q = <T extends Element>(id: string) => d.querySelector(`#${id}`) as T;
    // Line breaks and indentation before tags are removed first, because the generated markup has
    // none there.
    expect(q('mgmtPayMethods').innerHTML.replace(/\s+</g, '<').trim()).toBe(payMethodsHtml('kakao').text);
    expect(q('mgmtPayGo').textContent).toBe(META.kakao.go);
    expect(q('mgmtPayDetail').getAttribute('aria-live')).toBe('polite');
    expect(q('mgmtPayAmt').getAttribute('aria-live')).toBe('polite');
    expect(q('mgmtPayBdToggle').getAttribute('aria-expanded')).toBe('false');
    const slider = q<HTMLInputElement>('elecKwh');
    // The slider ends at 1000 while the number field accepts up to 2000; both start at 350.
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(['0', '1000', '10', '350']);
    const num = q<HTMLInputElement>('elecKwhNum');
    expect([num.min, num.max, num.value]).toEqual(['0', '2000', '350']);
    expect(q<HTMLInputElement>('elecPrev').placeholder).toBe('예: 300');
    expect(slider.labels?.[0]?.textContent).toBe('이번달 사용량350kWh');
  });
});
