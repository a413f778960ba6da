/*
 * Loads the panel markup into a detached element, fills its three places with the fixed council
 * texts and compares what a reader would see. The wording is pinned exactly, so any edit to the
 * texts must be made here too.
 */
import { expect, it } from 'vitest';
import { setHtml } from '../../core/html';
import markup from './idae.html?raw';
import { IDAE_DOCS_HTML, IDAE_NEXT_HTML, IDAE_VOD_HTML } from './idae-view';

/**
 * A missing element reads as an empty string, so it fails the comparison instead of throwing. Text
 * on either side of a `<br>` joins without a space, as in '일정관리소'.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

it('the council board shows its empty states and the agenda template', () => {
  const root = document.createElement('div');
  root.innerHTML = markup;
  const fill = () => {
    setHtml(root.querySelector('#idaeNext'), IDAE_NEXT_HTML);
    setHtml(root.querySelector('#idaeDocs'), IDAE_DOCS_HTML);
    setHtml(root.querySelector('#idaeVod'), IDAE_VOD_HTML);
  };
  fill();
  const first = root.innerHTML;
  // The second fill must replace the content, not append to it.
  fill();
  expect(root.innerHTML).toBe(first);

  expect(text(root.querySelector('#idaeNext'))).toBe(
    '🗓️ 다음 회의 일정관리소·입대의 연동 후 실제 일정이 표시돼요(측정 전)',
  );
  const docs = root.querySelector('#idaeDocs');
  expect(text(docs?.querySelector('.idae-empty') ?? null)).toBe(
    '📑 아직 등록된 안건이 없어요입대의·관리소 연동 후 의결사항·주요 안건이 여기에 올라와요(측정 전).',
  );
  expect([...(docs?.querySelectorAll('.idae-tpl-lines li') ?? [])].map(text)).toEqual([
    '무엇을: ○○ 교체·시범운영 여부',
    '왜: 민원 ○건 · 노후 ○년',
    '결정: 표결 → 다음 회의 확정',
  ]);
  expect(text(docs?.querySelector('.idae-tpl-tag') ?? null)).toBe('미리보기 · 양식(예시)');
  expect(text(docs?.querySelector('.idae-tpl-money') ?? null)).toBe('💰 세대당 월 ±○○원');
  expect(text(root.querySelector('#idaeVod'))).toBe(
    '🎬 회의 영상 요약본 준비 중연동 후 회의 핵심·의결사항 요약본을 여기서 바로 볼 수 있어요(측정 전).',
  );
});
