// The building cards of the list sheet: one card per building row with its estimated share of
// the complex's spaces, its current signal and report buttons for its ground or shared
// underground parking; and the building-count note shown when no building name is known.

import { html, type SafeHtml } from '../../core/html';
import { DONG_STAT_LABEL } from '../../status';
import { FIRST_FLOOR } from './lot-state';
import type { DongShare, LotBoxState, ParkCapacity, StatusWord } from './types';
import { positive, REPORT_BUTTONS, statusWord } from './values';

/** The state shown in a card row: a status, and free spaces only for building entries. */
export interface CardRowState {
  status: StatusWord | string;
  avail?: number | null;
}

/**
 * One card row: title, estimated spaces, state, and the two report buttons carrying the
 * label, the floor (empty for none) and the event type.
 */
export function dongCardRowHtml(
  title: string,
  label: string,
  floor: string,
  spaces: number | null | undefined,
  entry: CardRowState | null | undefined,
): SafeHtml {
  const status = statusWord(entry?.status);
  const cap = spaces && spaces > 0 ? `${spaces}면·추정` : '면수 미상';
  const avail = entry?.avail;
  const state =
    status === 'gray'
      ? '측정 전'
      : `${DONG_STAT_LABEL[status]}${typeof avail === 'number' ? ` · 약 ${avail}대` : ''}`;
  const buttons = REPORT_BUTTONS.map(
    (b) =>
      html`<button type="button" class="dcg-rep" data-dong="${label}" data-fl="${floor}" data-t="${b.type}" aria-label="${label} ${b.words}">${b.text}</button>`,
  );
  return html`<div class="dcg-row"><span class="dcg-title">${title}</span><span class="dcg-spaces">${cap}</span><span class="dcg-state ${status}">${state}</span><span class="dcg-btns">${buttons}</span></div>`;
}

function cardHtml(
  cap: ParkCapacity | null,
  share: DongShare | null,
  state: LotBoxState,
  label: string,
): SafeHtml {
  const dong = state._dongStat.get(label);
  const under = state._cellStat.get(label)?.get(FIRST_FLOOR);
  const ds = statusWord(dong?.status);
  const us = statusWord(under?.status);
  const signal: StatusWord = ds !== 'gray' ? ds : us;
  const head = share ? `${share.g + share.u}면·추정(단지 실측 안분)` : '면수 추정 불가(동수 미상)';
  const rows: SafeHtml[] = [];
  if (positive(cap?.g) !== null) rows.push(dongCardRowHtml('☀️ 지상', label, '', share?.g, dong));
  if (positive(cap?.u) !== null)
    rows.push(dongCardRowHtml('🅿️ 지하(공용)', label, FIRST_FLOOR, share?.u, under));
  if (rows.length === 0) rows.push(dongCardRowHtml('🅿️ 주차', label, '', null, dong));
  return html`<li class="dcard ${signal}"><div class="dcard-head">🅿️ <button type="button" class="al-lrow dcard-name" data-dong="${label}">${label}</button><span class="dcard-pill ${signal}"><i class="dcard-dot"></i>${DONG_STAT_LABEL[signal]}</span><span class="dcard-cap">${head}</span></div>${rows}</li>`;
}

/**
 * The card caption and one card per row label, in row order; empty without rows. `share` is
 * the per-building estimate of the capacity figures (null without a building count).
 */
export function dongCardsHtml(
  cap: ParkCapacity | null,
  rows: readonly string[],
  state: LotBoxState,
  share: DongShare | null,
): SafeHtml {
  if (rows.length === 0) return html``;
  return html`<div class="dcg-cap">📋 동별 카드 · 면수 = 단지 전체 실측을 동 수로 나눈 <b>예상값</b>이에요 · 신호등은 이웃 알림·관제만(가짜 0)</div><ul class="dcg-grid">${rows.map((l) => cardHtml(cap, share, state, l))}</ul>`;
}

/** The building count of the register figures: `dg` when above 0, else `dongs` when above 0. */
export function registerDongCount(cap: ParkCapacity | null | undefined): number | null {
  return positive(cap?.dg) ?? positive(cap?.dongs);
}

/** The note shown when no building name is known: the register's building count and per-building estimate. */
export function dongCardsFallbackHtml(
  cap: ParkCapacity | null | undefined,
  share: DongShare | null,
): SafeHtml {
  const count = registerDongCount(cap);
  let known: SafeHtml;
  if (count === null) {
    known = html`동 수 실측 없음`;
  } else {
    const est = share
      ? html` · 동별 ${share.g > 0 ? `지상 약 ${share.g}면` : ''}${share.g > 0 && share.u > 0 ? ' + ' : ''}${share.u > 0 ? `지하(공용) 약 ${share.u}면` : ''} <b>추정(단지 실측 안분)</b>`
      : '';
    known = html`K-apt 실측 <b>${count}개 동</b>${est}`;
  }
  return html`<div class="dcg-fallback">🏢 ${known} — 동 이름은 공개 지도(OSM)에 없어요 · <b>동 이름은 첫 제보·트레이스 시 열림</b>(모르는 동 카드를 지어내지 않아요) · 층 단위 제보는 위 자리 현황 카드에서 지금 가능</div>`;
}
