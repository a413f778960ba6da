/*
 * Checks the basement floor question as pure functions: which chips are listed, which floor "＋"
 * offers, and the exact markup and wording. Open floors and the sensor's estimate go in, and no
 * banner or bridge is needed.
 */
import { describe, expect, it } from 'vitest';
import { underChips, underChipsHtml, underMessage, withFloor } from './under-floors';

/**
 * Flattens the chips into short strings: `*` marks the estimate, and a last entry with "＋" names
 * the floor on offer. A null plus is filtered out, so its absence shows as a shorter list.
 */
const view = (open: string[], est: number) => {
  const c = underChips(open, est);
  return [...c.chips.map((ch) => ch.floor + (ch.est ? '*' : '')), c.plus ? '＋' + c.plus : null].filter(
    Boolean,
  );
};

describe('floor chips', () => {
  // The six-floor row opens five and lets the estimate add the sixth, which reaches the limit and
  // removes "＋".
  it.each([
    ['estimate 2 with [지하1]', ['지하1'], 2, ['지하1', '지하2*', '＋지하3']],
    ['estimate 3 with [지하1]: the gap is offered', ['지하1'], 3, ['지하1', '지하3*', '＋지하2']],
    ['no estimate', ['지하1'], 0, ['지하1', '＋지하2']],
    ['an open estimate is marked, not doubled', ['지하1', '지하2'], 2, ['지하1', '지하2*', '＋지하3']],
    [
      'six floors: no ＋',
      ['지하1', '지하2', '지하3', '지하4', '지하5'],
      6,
      ['지하1', '지하2', '지하3', '지하4', '지하5', '지하6*'],
    ],
    ['sorted by number', ['지하3', '지하1'], 0, ['지하1', '지하3', '＋지하2']],
  ])('%s', (_l, open, est, want) => expect(view(open, est)).toEqual(want));

  it('opens a floor only once and keeps the list sorted', () => {
    expect(withFloor(['지하1', '지하3'], '지하2')).toEqual(['지하1', '지하2', '지하3']);
    expect(withFloor(['지하1'], '지하1')).toEqual(['지하1']);
  });

  it('marks the estimate with its tag and the plus chip with the full-width sign', () => {
    const markup = underChipsHtml(underChips(['지하1'], 2)).text;
    expect(markup).toContain('data-floor="지하2">지하2 <span class="ab-est">추정</span>');
    expect(markup).toContain('data-floor-add="지하3">＋지하3</button>');
  });
});

describe('floor question', () => {
  it.each([
    [
      2,
      '203동',
      '기압 센서로 지하 2층으로 보여요(추정) — 맞으면 [지하2]을, 다르면 실제 층을 눌러 정정해요. 내 동(203동) 근처로 익명 기록돼요',
    ],
    [
      0,
      null,
      '지하 주차장 진입으로 보여요(GPS 신호 소실) — 몇 층에 대셨나요? 단지 전체 지하로 익명 기록돼요',
    ],
  ])('estimate %s, building %s', (est, dong, want) => expect(underMessage(est, dong)).toBe(want));
});
