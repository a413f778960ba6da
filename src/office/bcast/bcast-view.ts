// The markup of the broadcast panel: cards, the urgent banner, the list with its empty text and
// review-mode examples, the morning brief, the category chips and the master switch.
import { html, raw, type SafeHtml } from '../../core/html';
import { CATS, catOf } from './cats';
import { highlightBroadcast } from './highlight';
import { exactTime } from './time-text';
import type { BroadcastRecord } from './types';

export const BC_EMPTY = '표시할 방송이 없어요 · 켜둔 알림 종류의 방송만 보여요.';
export const BC_EXAMPLE_BADGE = '예시 방송 3건 — 실데이터 아님 · 관리소 연동 시 실제 방송이 이 자리에 떠요';
export const MASTER_ON_TOAST = '🔔 휴대폰 알림 켜짐';
export const MASTER_OFF_TOAST = '⚠️ 알림을 끄면 “자리 비켜 주세요” 연락을 못 받아요 · 켜두길 권장';

const MINUTE = 60_000;

/** The review-mode examples, dated relative to `at`; never stored. */
export function exampleBroadcasts(at: number): BroadcastRecord[] {
  return [
    {
      id: 'ex-urgent',
      cat: 'urgent',
      title: '[예시] 태풍 북상 — 지하주차장 차량 이동 요청',
      body: '태풍 영향으로 오늘 밤 지하주차장 침수가 우려됩니다.\n· 일시: 오늘 20시 전까지\n· 장소: 지하 1·2층 주차장\n· 문의: 관리사무소',
      ts: at - 35 * MINUTE,
    },
    {
      id: 'ex-work',
      cat: 'work',
      title: '[예시] 지하 2층 주차장 물청소 안내',
      body: '바닥 물청소로 지하 2층 주차가 잠시 통제됩니다.\n· 일시: 내일 10~14시\n· 구역: 지하 2층 전체\n· 협조: 차량을 지상으로 옮겨 주세요',
      ts: at - 3 * 60 * MINUTE,
    },
    {
      id: 'ex-life',
      cat: 'life',
      title: '[예시] 101~105동 단수 안내',
      body: '노후관 교체로 일시 단수됩니다.\n· 일시: 오늘 14~16시\n· 구간: 101~105동\n· 주의: 미리 물을 받아두세요',
      ts: at - 26 * 60 * MINUTE,
    },
  ];
}

export interface CardOptions {
  at: number;
  unread: boolean;
  /** Read-aloud reports support: draw the listen button. */
  speech: boolean;
}

/** One broadcast card: head, bold title (never highlighted), highlighted body. */
export function rowHtml(r: BroadcastRecord, o: CardOptions): SafeHtml {
  const c = catOf(r.cat);
  return html`<article class="bc-card${c.key === 'urgent' ? ' bc-urgent' : ''}${o.unread ? ' unread' : ''}" data-k="${c.key}">
    <div class="bc-head">
      <span class="bc-ico" aria-hidden="true">${c.icon}</span>
      <span class="bc-chip">${c.label}</span>
      <span class="bc-time">📣 ${exactTime(r.ts, o.at)}</span>
      ${o.unread ? raw('<span class="bc-new">NEW</span>') : ''}
      ${o.speech ? html`<button class="bc-listen" type="button" data-id="${r.id}" aria-label="이 방송 듣기">🔊</button>` : ''}
    </div>
    <b class="bc-title">${r.title}</b>
    <div class="bc-body">${highlightBroadcast(r.body)}</div>
  </article>`;
}

export function urgentBannerHtml(n: number): SafeHtml {
  return html`<div class="bc-urgent-banner" role="alert">🚨 <b>긴급 방송 ${n}건</b> · 확인이 필요해요</div>`;
}

export interface ListInput {
  /** The shown broadcasts in list order (urgent first, newest first). */
  ordered: readonly BroadcastRecord[];
  read: ReadonlySet<string>;
  at: number;
  speech: boolean;
  reviewMode: boolean;
  /** The example badge markup of the review mode. */
  exBadge: (text: string) => SafeHtml;
}

/** The list `bcList`: the review-mode examples, or the urgent banner and cards, or the empty text. */
export function listHtml(i: ListInput): SafeHtml {
  if (i.ordered.length === 0) {
    if (!i.reviewMode) return html`<p class="bc-empty">${BC_EMPTY}</p>`;
    const cards = exampleBroadcasts(i.at).map((r) =>
      rowHtml(r, { at: i.at, unread: false, speech: i.speech }),
    );
    return html`${i.exBadge(BC_EXAMPLE_BADGE)}${cards}`;
  }
  const urgentUnread = i.ordered.filter((r) => catOf(r.cat).key === 'urgent' && !i.read.has(r.id)).length;
  return html`${urgentUnread > 0 ? urgentBannerHtml(urgentUnread) : ''}${i.ordered.map((r) =>
    rowHtml(r, { at: i.at, unread: !i.read.has(r.id), speech: i.speech }),
  )}`;
}

/** A brief line is urgent when its category is urgent or its title names a cut or the lift. */
export function isUrgentBrief(r: Pick<BroadcastRecord, 'cat' | 'title'>): boolean {
  return catOf(r.cat).key === 'urgent' || /단수|정전|엘리베이터|엘베/.test(r.title);
}

export const BRIEF_MAX = 6;

function briefLine(
  icon: string,
  title: string,
  time: string,
  urgent: boolean,
  listen: SafeHtml | string,
): SafeHtml {
  return html`<li class="bc-brief-line${urgent ? ' urgent' : ''}">
    <span class="bc-brief-ico" aria-hidden="true">${icon}</span>
    <span class="bc-brief-title">${title}</span>
    <span class="bc-brief-time">${time}</span>${listen}
  </li>`;
}

/** The fixed example brief, shown while there is nothing to brief. */
export function exampleBriefHtml(): SafeHtml {
  return html`<div class="bc-brief-ex">
    <p class="bc-brief-ex-head">🧪 예시 브리핑 · 오늘 이런 3줄이면 30초면 끝</p>
    <ul class="bc-brief">
      ${briefLine('🚨', '[예시] 태풍 북상 — 지하주차장 차량 이동 요청', '08:32', true, '')}
      ${briefLine('🔧', '[예시] 지하 2층 주차장 물청소 안내', '07:50', false, '')}
      ${briefLine('🚨', '[예시] 101~105동 단수 안내', '어제', true, '')}
    </ul>
    <p class="bc-brief-note">아직 실제 방송은 없어요 · 관리소 연동 후 위처럼 <b>한 줄 브리핑</b>으로 떠요.</p>
  </div>`;
}

/** The brief `bcBriefList`: the first six broadcasts in list order, or the example block. */
export function briefHtml(ordered: readonly BroadcastRecord[], at: number, speech: boolean): SafeHtml {
  if (ordered.length === 0) return exampleBriefHtml();
  return html`<ul class="bc-brief">
    ${ordered.slice(0, BRIEF_MAX).map((r) => {
      const urgent = isUrgentBrief(r);
      const listen = speech
        ? html`<button class="bc-brief-listen" type="button" data-id="${r.id}">🔊 듣기</button>`
        : '';
      return briefLine(urgent ? '🚨' : catOf(r.cat).icon, r.title, exactTime(r.ts, at), urgent, listen);
    })}
  </ul>`;
}

/** The category chips of `bcCats`, in table order, marked when on. */
export function chipsHtml(isOn: (key: string) => boolean): SafeHtml {
  return html`${CATS.map((c) => {
    const on = isOn(c.key);
    return html`<button class="bc-cat${on ? ' on' : ''}" type="button" data-k="${c.key}" aria-pressed="${on ? 'true' : 'false'}">${c.icon} ${c.label}</button>`;
  })}`;
}

/** The options of the compose form's category select, the first preselected. */
export function catOptionsHtml(): SafeHtml {
  return html`${CATS.map((c, i) => html`<option value="${c.key}"${i === 0 ? raw(' selected') : ''}>${c.icon} ${c.label}</option>`)}`;
}

/** The look and assistive state of the master switch `bcMaster`. */
export function paintMaster(el: HTMLElement, on: boolean): void {
  el.classList.toggle('on', on);
  el.setAttribute('aria-checked', on ? 'true' : 'false');
}
