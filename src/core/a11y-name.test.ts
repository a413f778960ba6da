/*
 * Checks the splitting of a text into words, the word-by-word match built on it, and the joined
 * name that relies on that match, using plain strings and no shared state.
 */
import { describe, expect, it } from 'vitest';
import { containsLabel, nameWithVisible, nameWords } from './a11y-name';

describe('accessible names that contain the visible label', () => {
  it('reads the words of a text without emoji and signs', () => {
    expect(nameWords('☀️ 지상 12대')).toEqual(['지상', '12대']);
    expect(nameWords('공유 201·202 +210?')).toEqual(['공유', '201', '202', '210']);
    expect(nameWords('  ')).toEqual([]);
  });

  // Whole words are compared, so 201동 does not match 201 and the first row is false; a label of
  // emoji alone yields no words and counts as contained.
  it.each([
    ['201동 지상 여유 빈자리 12대', '201 12대', false],
    ['201 12대 · 201동 지상 여유', '201 12대', true],
    ['지상 12대 · 201동 지상 여유', '☀️ 지상 12대', true],
    ['단지 바꾸기', '모라솔 둘러보기 · 누리별마을', false],
    ['알림 보기', '🔔', true],
    ['정문 방문자 여유', '정문 P', false],
  ])('%s contains %s: %s', (name, label, yes) => {
    expect(containsLabel(name, label)).toBe(yes);
  });

  it('puts the visible words first, and only when the detail lacks them', () => {
    expect(nameWithVisible('201 12대', '201동 지상 여유 빈자리 12대')).toBe(
      '201 12대 · 201동 지상 여유 빈자리 12대',
    );
    expect(nameWithVisible('201동 지상', '201동 지상 여유')).toBe('201동 지상 여유');
    expect(nameWithVisible('  정문\n P ', '정문 방문자 혼잡')).toBe('정문 P · 정문 방문자 혼잡');
    expect(nameWithVisible('🅿️', '주차현황')).toBe('주차현황');
    expect(nameWithVisible('☀️ 지상 🚗 12대', '201동 지상 여유')).toBe('지상 12대 · 201동 지상 여유');
    expect(nameWithVisible('확인', '')).toBe('확인');
  });
});
