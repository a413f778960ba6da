// The onboarding page's pure parts: the values of one build, the register answer's record,
// the page markup, the national-ranking line and the share text.

import { COMPLEX, COMPLEX_COORDS } from '../core/app-state';
import {
  _cplxPark,
  anyById,
  COMPLEXES,
  type ComplexRecord,
  getCplxCoord,
  type ParkCapacity,
  typeTag,
} from '../core/catalogue';
import { html, type SafeHtml } from '../core/html';
import { SETTINGS } from '../core/settings';
import type { ComplexCoords } from '../core/types';
import { capacityCardHtml } from './capacity-card';
import { figure, fmtKo, PARK_TYPE_META, PRESET_PARK, parkType, parkTypeBadge } from './park-model';
import { mapLinks } from './road-view';
import type { KaptLookupAnswer, ParkRankAnswer } from './types';

export const DEFAULT_PAGE_NAME = '이 단지';
/**
 * Matches anywhere in the name, so '어느 빌라' counts. The result picks the wording of the
 * opening-request button and nothing else in the markup.
 */
const NON_APT = /빌라|연립|다세대|원룸|단독|주택/;

/** What one build of the page knows about its complex. */
export interface ObContext {
  name: string;
  entry: ComplexRecord | null;
  coords: ComplexCoords | null;
  /**
   * Trimmed; an empty string when neither the coordinates nor the catalogue entry carries an
   * address.
   */
  addr: string;
  cap: ParkCapacity | null;
  nonApt: boolean;
}

/**
 * A type guard, so callers may read `cap` as present after it. A record whose total is unreadable
 * counts as having no capacity.
 */
function hasTotal(cap: ParkCapacity | null | undefined): cap is ParkCapacity {
  return !!cap && figure(cap.t) !== null;
}

/** The capacity of a complex: its register record when it has a total, else its preset, else null. */
export function capacityFor(name: string): ParkCapacity | null {
  const rec = _cplxPark.get(name);
  // A stored record without a usable total does not hide the preset; the lookup falls through to
  // it.
  if (hasTotal(rec)) return rec;
  // The own-key check matters because names are free text: 'constructor' would otherwise find an
  // inherited member of the object and pass for a capacity.
  return Object.hasOwn(PRESET_PARK, name) ? PRESET_PARK[name] : null;
}

/**
 * Reads the current complex once per call, so the whole markup of one build works from the same
 * name, entry and capacity. A later switch needs a new call.
 */
export function obContext(): ObContext {
  const name = COMPLEX || DEFAULT_PAGE_NAME;
  // The current name is tried as an id before it is compared with the catalogue's display names; a
  // complex in neither place has a null entry, which the page accepts.
  const entry = anyById(name) ?? COMPLEXES.find((c) => c.name === name) ?? null;
  const coords = COMPLEX_COORDS ?? getCplxCoord(name);
  // Uses || and not ??, so an empty address in the coordinates also gives way to the entry's.
  const addr = (coords?.addr || entry?.addr || '').trim();
  return { name, entry, coords, addr, cap: capacityFor(name), nonApt: NON_APT.test(name) };
}

/**
 * The record a register answer gives, or null when the answer is unusable. A figure the
 * register does not give stays unknown: an absent underground count read as 0 would type the
 * complex as ground-only and state "지하 주차장 없음" on its card.
 */
export function kaptRecord(ans: KaptLookupAnswer | null | undefined): ParkCapacity | null {
  const m = ans?.match;
  if (!m || typeof m !== 'object') return null;
  if (m.g == null && m.u == null && m.t == null) return null;
  const g = figure(m.g);
  const u = figure(m.u);
  // A total that is given wins over the sum, and one that is given but unreadable makes the answer
  // unusable instead of being replaced by the sum. Without a total, { g: 5, u: 7 } gives 12 and {
  // g: 120, u: 0 } gives 120.
  const t = m.t != null ? figure(m.t) : (g ?? 0) + (u ?? 0);
  // Written as a negation so that NaN is refused along with zero and negative totals.
  if (t === null || !(t > 0)) return null;
  // Unlike the ground and underground counts, a missing building count does become 0. The same
  // value goes into both `dg` and `dongs`.
  const dg = figure(m.dongs) ?? 0;
  const rec: ParkCapacity = {
    t,
    dg,
    dongs: dg,
    code: typeof m.code === 'string' ? m.code : '',
    kaptName: typeof m.name === 'string' ? m.name : '',
  };
  // Both counts are added only when known, because parkType tells an absent `u` from a zero one: {
  // g: 120, t: 120 } stays '미상', whereas u: 0 makes the complex '지상형'.
  if (g !== null) rec.g = g;
  if (u !== null) rec.u = u;
  if (typeof m.tel === 'string' && m.tel !== '') rec.tel = m.tel;
  return rec;
}

/** The ranking line's markup for an answer with `ok`, else null (the line stays hidden). */
export function nationRankHtml(ans: ParkRankAnswer | null | undefined): SafeHtml | null {
  // Demands the literal true, so a missing or merely truthy `ok` hides the line too.
  if (ans?.ok !== true) return null;
  const rank = figure(ans.rank);
  const total = figure(ans.total);
  // Half a ranking is not shown: rank and total must both be readable.
  if (rank === null || total === null) return null;
  const pct = ans.pct ?? '';
  const ratio = ans.ratio ?? '';
  return html`🏆 주차 여유 <b>전국 ${fmtKo(rank)}위</b> / ${fmtKo(total)}단지 <small>(상위 ${pct}% · 세대당 ${ratio}면 · K-apt 실측)</small>`;
}

/** The app's public web address, without scheme: the setting, else the page's own host. */
export function publicHost(): string {
  // Scheme and trailing slashes are cut because shareText puts its own scheme in front; one left
  // in the setting would appear twice in the link.
  const set = SETTINGS.appWebHost
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  if (set) return set;
  // The typeof test keeps this callable where no `location` exists; the host is then an empty
  // string.
  return typeof location !== 'undefined' ? location.host : '';
}

export interface ShareText {
  title: string;
  text: string;
}

/**
 * The default host is worked out at each call, so a changed setting shows in the next share.
 * Passing a host makes the result independent of the environment.
 */
export function shareText(name: string, host: string = publicHost()): ShareText {
  // Joined with line breaks below; the address stands alone on the last line, apart from the
  // sentence that also names it.
  const lines = [
    `🅿️ 우리 단지(${name}) 주차 신호등 같이 켜요!`,
    `${host} 에서 ‘${name}’ 검색 → 들어오거나 나갈 때 우리 동에 "비었어요/꽉찼어요" 한 번만 눌러주세요. 이웃이 모이면 실시간 빈자리 신호등이 켜져요(익명).`,
    `https://${host}`,
  ];
  return { title: `모라솔 · ${name}`, text: lines.join('\n') };
}

export const SHARE_COPIED = '📋 공유 문구 복사됐어요 · 단톡에 붙여넣기';
export const shareFallbackToast = (host: string = publicHost()) => `${host} 을 이웃 단톡에 공유해 주세요`;

interface QuickAction {
  id: string;
  icon: string;
  label: string;
  sub: string;
}

/**
 * Array order is button order. Each id becomes an element id in the page, so it must stay unique
 * there, and 'obNowSpot' is also compared by value to give that button its highlight.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { id: 'obNowMove', icon: '📣', label: '차빼주세요', sub: '막힌 앞차 익명 호출' },
  { id: 'obNowSpot', icon: '📍', label: '내 차 위치', sub: '어디 뒀는지 저장' },
  { id: 'obNowPay', icon: '💳', label: '관리비 내기', sub: '이번달 바로 납부' },
  { id: 'obNowVisit', icon: '🛎️', label: '방문차 등록', sub: '손님 차 미리 등록' },
  { id: 'obNowFastest', icon: '🚀', label: '가장 빠른 주차', sub: '지금 가장 여유로운 곳' },
  { id: 'obNowMgmt', icon: '📞', label: '관리소 문의', sub: '전화·공지 바로가기' },
];

/**
 * `word` is written to data-seg and is the name a stall report is sent under, so changing it
 * changes the reported data; `label` is display text and can be reworded freely.
 */
export const SEG_STALLS: readonly { word: string; label: string }[] = [
  { word: '전기차충전칸', label: '🔌 전기차' },
  { word: '장애인칸', label: '♿ 장애인' },
  { word: '임산부칸', label: '🤰 임산부' },
  { word: '노상주차', label: '🛣️ 노상' },
];

/**
 * Without an address to open, the same text is drawn as an inactive span, so the row keeps both
 * entries. The rel values deny the opened page a handle on this one and withhold the referrer.
 */
function linkHtml(href: string | null, text: string): SafeHtml {
  return href
    ? html`<a class="ob-map-link" href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`
    : html`<span class="ob-map-link off">${text}</span>`;
}

/** The whole page's markup for one build. */
export function onboardingHtml(ctx: ObContext): SafeHtml {
  const { name, cap } = ctx;
  const type = parkType(cap);
  const meta = PARK_TYPE_META[type];
  // A complex outside the catalogue has no entry, so its tag is worked out from the name alone.
  const tag = typeTag(ctx.entry ?? { name });
  const links = mapLinks(name, ctx.addr);
  const quick = QUICK_ACTIONS.map(
    (q) =>
      html`<button type="button" id="${q.id}" class="ob-now-btn${q.id === 'obNowSpot' ? ' shine' : ''}"><span class="ob-now-ico">${q.icon}</span><b>${q.label}</b><small>${q.sub}</small></button>`,
  );
  const segs = SEG_STALLS.map(
    (s) => html`<button type="button" class="ob-seg-btn" data-seg="${s.word}">${s.label}</button>`,
  );
  // Without a usable total the card is an empty string and the page simply closes up around the
  // gap.
  const card = hasTotal(cap) ? capacityCardHtml(name, cap) : '';
  const sub = ctx.nonApt ? '🛣️ 이 동네 주차 오픈 신청' : '🏢 관리소 오픈 신청';
  // Several parts are placeholders for later steps: obReco is empty, obTracedLot and obRvPane2
  // start hidden, obAutoLot shows a loading line and the four counters read 0. Code that fills or
  // wires the page finds them by id, so an id changed here must be changed there too. The html tag
  // escapes interpolated strings, which matters for the free-text name. The ' · K-apt 실측' suffix
  // is left off while the parking type is '미상'.
  return html`<div class="ob-page">
<button type="button" id="obBack" class="ob-back">← 단지 목록</button>
<div class="ob-head"><h2 class="ob-title">📊 ${name} · 데이터 수집 중</h2><span class="ob-chip">측정 전 · 추정</span></div>
<div class="ob-type">${tag} ${parkTypeBadge(cap)} <span class="ob-type-cap">아파트·오피스텔·주상복합·빌라 모두 환영</span></div>
<div class="ob-type-caption">${meta.icon} ${meta.caption}${type === '미상' ? '' : ' · K-apt 실측'}</div>
<section class="ob-now"><div class="ob-h">🚀 신호 모이기 전에도, 지금 바로 써요</div><div class="ob-now-grid">${quick}</div></section>
${card}
<div id="obReco"></div>
<section class="ob-seg"><div class="ob-h">🅿️ 특수칸 지금 비었어요? <small>한 칸이 급한 분께 큰 도움</small></div><div class="ob-seg-row">${segs}</div></section>
<section class="ob-sum">
<div class="ob-sum-row"><span class="ob-sum-chip green">여유 <b id="obSumGreen">0</b></span><span class="ob-sum-chip yellow">보통 <b id="obSumYellow">0</b></span><span class="ob-sum-chip red">혼잡 <b id="obSumRed">0</b></span><span class="ob-sum-chip gray">측정 전 <b id="obSumGray">0</b></span></div>
<div class="ob-legend"><i class="green"></i>가능성 높음 <i class="yellow"></i>여유 보통 <i class="red"></i>혼잡 <i class="gray"></i>측정 전</div>
</section>
<div id="obTracedLot" class="ob-traced" hidden></div>
<div id="obAutoLot" class="ob-auto-lot"><div class="ob-loading">🛰️ 지도에서 동·주차 배치도 그리는 중…</div></div>
<section class="ob-map">
<div class="ob-map-cap">📍 실제 위치·동·위성·거리뷰는 아래 <b>네이버/카카오 지도</b>로 바로 보기</div>
<div class="ob-map-links">${linkHtml(links.naver, '🟢 네이버 지도로 보기')}${linkHtml(links.kakao, '🟡 카카오 지도로 보기')}</div>
<button type="button" id="obRvBtn" class="ob-rv-btn">📷 입구 거리뷰로 지상 확인</button>
<div id="obRvPane2" class="ob-rv-pane" hidden></div>
</section>
<section class="ob-wake">
<div class="ob-h">🔔 이 단지 신호등을 켜는 법</div>
<p>아직 신호가 없어요 — <b>당신이 첫 점등 제보자</b>가 될 수 있어요. 이웃과 함께 누르면 이 단지 신호등이 <b>켜져요</b>.</p>
<div class="ob-steps"><span>1️⃣ 지금 알려주기</span><span class="ob-arrow">→</span><span>2️⃣ 이웃 알림 합산</span><span class="ob-arrow">→</span><span>3️⃣ 신호등 ON</span></div>
</section>
<div class="ob-cta">
<button type="button" id="obReport" class="ob-cta-btn primary">🚨 지금 알려서 이 단지 깨우기</button>
<button type="button" id="obSubscribe" class="ob-cta-btn">${sub}</button>
<button type="button" id="obShare" class="ob-cta-btn">📲 단톡에 공유해 이웃 모으기</button>
</div>
<div class="ob-foot">아직 실데이터가 아니에요 · 이웃 제보·관리소 연동 시 실값으로 켜집니다</div>
</div>`;
}
