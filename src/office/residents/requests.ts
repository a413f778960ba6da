// Resident requests to the office: the nine categories, the four checks before a post with
// their toasts (blocked words found anywhere in the text), the device-wide list of own posts,
// and the texts of the toast and notification that follow a post. Nothing is sent.
import { html, raw, type SafeHtml } from '../../core/html';
import { isList, isRecord, readJSON, writeJSON } from '../../core/store';
import { ageText } from '../time/age';
import type { RequestCat, RequestType, ResidentRequest } from './types';

export const REQ_KEY = 'qv_requests';
export const REQ_MAX = 30;
export const REQ_DEFAULT_TYPE: RequestType = '문의';
export const REQ_DEFAULT_CAT = '기타';

export const REQ_CATS: readonly RequestCat[] = [
  { key: '층간소음', icon: '🔊', example: '예: 윗집 발소리·가구 끄는 소리가 늦은 시간에 심해요' },
  { key: '흡연', icon: '🚬', example: '예: 계단·베란다·복도에서 담배 연기가 올라와요' },
  { key: '주차', icon: '🅿️', example: '예: 이중주차·장기 방치 차량으로 불편해요' },
  { key: '시설·하자', icon: '🔧', example: '예: 복도 등 고장·누수·균열이 있어요' },
  { key: '분리수거·청소', icon: '♻️', example: '예: 분리수거장 정리·청소가 필요해요' },
  { key: '엘리베이터', icon: '🛗', example: '예: 엘리베이터가 자주 멈추거나 소리가 나요' },
  { key: '보안·안전', icon: '🛡️', example: '예: 공동현관 문이 안 닫혀요 / CCTV 점검 요청' },
  { key: '반려동물', icon: '🐶', example: '예: 목줄 미착용·배변 방치가 있어요' },
  { key: '기타', icon: '✏️', example: '건의·문의 내용을 적어 주세요' },
];

export const BLOCKED_WORDS: readonly string[] = [
  '시발',
  '씨발',
  '씨바',
  '개새',
  '개색',
  '병신',
  '지랄',
  '새끼',
  '꺼져',
  '죽어',
  '미친놈',
  '미친년',
  'ㅅㅂ',
  'ㅄ',
  'ㅂㅅ',
];

export const REQ_TEXT = {
  noDong: '입주민 확인을 위해 동을 선택해 주세요',
  noHo: '호수를 입력해 주세요 (입주민 확인)',
  noBody: '내용을 적어 주세요',
  blocked: '🙏 정중한 표현으로 부탁드려요 · 인신공격·욕설은 접수되지 않아요',
  status: '📨 접수됨 · 관리소 확인 대기(데모)',
  hidden: '동·호수 비공개',
} as const;

export function reqCatOf(key: string): RequestCat {
  return REQ_CATS.find((c) => c.key === key) ?? REQ_CATS[REQ_CATS.length - 1];
}

export function hasBlockedWord(text: string): boolean {
  return BLOCKED_WORDS.some((w) => text.includes(w));
}

/** A post as typed, before its time is taken. */
export type RequestDraft = Omit<ResidentRequest, 'ts'>;

/** The toast of the first check that fails, in order, or null when the draft may be posted. */
export function requestRefusal(d: Pick<RequestDraft, 'dong' | 'ho' | 'body'>): string | null {
  if (d.dong.trim() === '') return REQ_TEXT.noDong;
  if (d.ho.trim() === '') return REQ_TEXT.noHo;
  const body = d.body.trim();
  if (body === '') return REQ_TEXT.noBody;
  if (hasBlockedWord(body)) return REQ_TEXT.blocked;
  return null;
}

function toRequest(v: unknown): ResidentRequest | null {
  if (!isRecord(v)) return null;
  const s = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : '');
  if (typeof v.ts !== 'number' || !Number.isFinite(v.ts)) return null;
  return {
    type: v.type === '건의' ? '건의' : '문의',
    cat: s('cat'),
    dong: s('dong'),
    ho: s('ho'),
    body: s('body'),
    anon: v.anon === true,
    ts: v.ts,
  };
}

export function readRequests(): ResidentRequest[] {
  return readJSON<unknown[]>(REQ_KEY, [], isList)
    .map(toRequest)
    .filter((r): r is ResidentRequest => r !== null);
}

/** Puts the post first and keeps the 30 newest; false when the store refused it. */
export function saveRequest(d: RequestDraft, at: number): { rec: ResidentRequest; saved: boolean } {
  const rec: ResidentRequest = {
    type: d.type,
    cat: d.cat,
    dong: d.dong.trim(),
    ho: d.ho.trim(),
    body: d.body.trim(),
    anon: d.anon,
    ts: at,
  };
  const saved = writeJSON(REQ_KEY, [rec, ...readRequests()].slice(0, REQ_MAX));
  return { rec, saved };
}

/** "동·호수 비공개" for an anonymous post, else "201동 1503호". */
export function posterText(r: Pick<ResidentRequest, 'anon' | 'dong' | 'ho'>): string {
  return r.anon ? REQ_TEXT.hidden : `${r.dong} ${r.ho}호`;
}

export function requestToast(r: ResidentRequest): string {
  return `✅ 관리소에 ${r.type} 접수했어요(데모) · ${posterText(r)}`;
}

export function requestNotifyText(type: RequestType): string {
  return `관리소에 ${type} 글을 보냈어요 · 확인 대기(데모)`;
}

export const REQ_NOTIFY_ICON = '✍️';

function rowHtml(r: ResidentRequest, at: number): SafeHtml {
  return html`<li class="req-post">
    <div class="req-post-head">
      <span class="req-type ${r.type === '건의' ? 'sug' : 'ask'}">${r.type}</span>
      ${r.cat ? html`<span class="req-cat">${r.cat}</span>` : ''}
      <span class="req-who">${posterText(r)}</span>
      <span class="req-age">${ageText(r.ts, at)}</span>
    </div>
    <p class="req-body">${r.body}</p>
    <p class="req-status">${REQ_TEXT.status}</p>
  </li>`;
}

/** The list "내가 올린 글"; empty markup for no posts (the block is then hidden). */
export function requestListHtml(list: readonly ResidentRequest[], at: number): SafeHtml {
  return html`${list.map((r) => rowHtml(r, at))}`;
}

/** The nine category chips, the chosen one marked. */
export function reqCatChipsHtml(chosen: string): SafeHtml {
  return html`${REQ_CATS.map((c) => {
    const on = c.key === chosen;
    return html`<button class="req-cat-chip${on ? ' on' : ''}" type="button" data-cat="${c.key}" aria-pressed="${on ? 'true' : 'false'}">${c.icon} ${c.key}</button>`;
  })}`;
}

/** The building options: the empty first option, then one per label, the home building chosen. */
export function dongOptionsHtml(first: string, labels: readonly string[], home: string | null): SafeHtml {
  return html`<option value="">${first}</option>${labels.map(
    (l) => html`<option value="${l}"${l === home ? raw(' selected') : ''}>${l}</option>`,
  )}`;
}

/** What a post does on the page once its checks pass. */
export interface RequestPort {
  toast(text: string): void;
  notify(icon: string, text: string): void;
  /** Empties the text field only: building, unit and the box keep their values. */
  clearBody(): void;
  redrawList(): void;
  closeSheet(): void;
}

/**
 * "관리소에 보내기": a refused draft toasts and leaves the sheet open (false); an accepted one
 * is kept first in the list, the sheet closes, and the toast and notification follow. A post
 * the store refused still closes with the success toast; the list shows what the store holds.
 */
export function postRequest(d: RequestDraft, at: number, port: RequestPort): boolean {
  const refusal = requestRefusal(d);
  if (refusal) {
    port.toast(refusal);
    return false;
  }
  const { rec } = saveRequest(d, at);
  port.clearBody();
  port.redrawList();
  port.closeSheet();
  port.toast(requestToast(rec));
  port.notify(REQ_NOTIFY_ICON, requestNotifyText(rec.type));
  return true;
}
