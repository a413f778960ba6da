/*
 * Pins the exact wording of both status text tables, so changing any label fails here too.
 */
import { expect, it } from 'vitest';
import { DONG_STAT_LABEL, STATUS_SHORT } from './zone-words';

it('gives both texts for every status word', () => {
  expect(STATUS_SHORT).toEqual({ green: '가능성 높음', yellow: '여유 보통', red: '혼잡', gray: '측정 전' });
  expect(DONG_STAT_LABEL).toEqual({ green: '여유', yellow: '보통', red: '혼잡', gray: '측정 전' });
});
