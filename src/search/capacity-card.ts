// The capacity card "자리 현황": register figures of a complex with one report row per level,
// lit by residents' reports read from the zone state through the underground confidence gate.
import { state } from '../core/app-state';
import type { ParkCapacity } from '../core/catalogue';
import { html, type SafeHtml } from '../core/html';
import { DONG_STAT_LABEL, gatedView } from '../status';
import { figure, fmtKo } from './park-model';
import type { CapacityFloor, CapacityZone, StatusWord } from './types';

/**
 * Takes any value, so a missing or unknown word such as 'blue' counts as not lit and never reaches
 * the class name or the label lookup.
 */
const isLit = (s: unknown): s is Exclude<StatusWord, 'gray'> =>
  s === 'green' || s === 'yellow' || s === 'red';

/**
 * The status here is the one the gate returned and can differ from zone.status, so colour and chip
 * must be taken from this field.
 */
interface LiveView {
  status: Exclude<StatusWord, 'gray'>;
  zone: CapacityZone;
}

/**
 * The lit view of a complex-form zone, or null: read from the zone state through the
 * underground confidence gate, so an ungated underground figure never reaches the screen.
 */
function liveZone(zoneId: string): LiveView | null {
  const zone = state.byId.get(zoneId);
  if (!zone) return null;
  const view = gatedView(zone);
  if (!isLit(view.status)) return null;
  return { status: view.status, zone };
}

/**
 * `fl` is the key: it goes into the zone id and the buttons' data-fl. `label` is only shown, so it
 * may read '지하 통합' while `fl` stays '지하'.
 */
interface CardRow {
  fl: CapacityFloor;
  ico: string;
  label: string;
  cap: number;
  note: string;
}

/**
 * Null means unknown and 0 means known to have none. Ground 0 with underground 6,075 gives one
 * integrated row, 300 with 1,421 gives two rows, and a lone total of 500 gives the whole-complex
 * row.
 */
function cardRows(g: number | null, u: number | null, t: number | null): CardRow[] {
  const rows: CardRow[] = [];
  const noGround = g === 0;
  if (u !== null && u > 0) {
    rows.push({
      fl: '지하',
      ico: '🅿️',
      label: noGround ? '지하 통합' : '지하',
      cap: u,
      note: noGround ? '전 동 공용(통합)' : '',
    });
  }
  if (g !== null && g > 0) rows.push({ fl: '지상', ico: '☀️', label: '지상', cap: g, note: '' });
  // The total is used only when neither level produced a row; otherwise the same spaces would be
  // listed twice.
  if (rows.length === 0 && t !== null) rows.push({ fl: '전체', ico: '🅿️', label: '전체', cap: t, note: '' });
  return rows;
}

function rowHtml(name: string, row: CardRow): { markup: SafeHtml; live: boolean } {
  const lit = liveZone(`${name}__${row.fl}`);
  const style = lit ? lit.status : 'gray';
  const chip = lit ? DONG_STAT_LABEL[lit.status] : DONG_STAT_LABEL.gray;
  const note = row.note ? html` · ${row.note}` : '';
  const tail = lit
    ? html` · 이웃 제보로 <b>${chip}</b> (정확한 빈자리 수는 관제 연동 시)`
    : html` · 빈자리 측정 전`;
  const label = lit?.zone.last_updated_label;
  // The update line needs a lit row and a real label; the text '갱신 없음' says there was no update,
  // so it is treated like an empty one.
  const upd =
    lit && typeof label === 'string' && label !== '' && label !== '갱신 없음'
      ? html`<div class="cc-upd">🕒 ${label} · 제보 기반</div>`
      : '';
  // data-cap holds the bare number because the tap handler parses it. That handler takes anything
  // other than 'report_full' as an empty-space report, so the two type words must match it
  // exactly.
  const btn = (cls: string, t: string, text: string) =>
    html`<button type="button" class="cc-btn ${cls}" data-fl="${row.fl}" data-cap="${row.cap}" data-t="${t}">${text}</button>`;
  const markup = html`<div class="cc-row ${style}" data-fl="${row.fl}">
<div class="cc-row-head"><span class="cc-ico">${row.ico}</span> <b class="cc-label">${row.label}</b> <span class="cc-chip ${style}">${chip}</span></div>
<div class="cc-val"><b class="cc-cap">${fmtKo(row.cap)}면</b>${note}${tail}</div>
${upd}<div class="cc-btns">${btn('cc-empty', 'report_empty', '🅿️ 자리 있어요')}${btn('cc-full', 'report_full', '🚗 자리 없어요')}</div>
</div>`;
  return { markup, live: lit !== null };
}

function metaLine(cap: ParkCapacity, t: number | null): string {
  const parts = [`총 ${fmtKo(t ?? 0)}면`];
  const dg = figure(cap.dg);
  if (dg !== null && dg > 0) parts.push(`${fmtKo(dg)}개 동`);
  const hh = figure(cap.hh);
  // The check above zero also guards the division in the per-household part, which is left out
  // when the total is unknown.
  if (hh !== null && hh > 0) {
    parts.push(`${fmtKo(hh)}세대`);
    if (t !== null) parts.push(`세대당 ${(t / hh).toFixed(2)}대`);
  }
  const eg = figure(cap.eg);
  const eu = figure(cap.eu);
  // One nonzero charger figure is enough to show the part; the other counts as 0 if unknown, so 3
  // and null print 3.
  if ((eg !== null && eg !== 0) || (eu !== null && eu !== 0))
    parts.push(`전기차 ${fmtKo((eg ?? 0) + (eu ?? 0))}면`);
  parts.push(cap.est === true ? '추정' : '실측(K-apt)');
  return parts.join(' · ');
}

/**
 * Markup of the capacity card of complex `name`. The page that shows it binds the report
 * buttons (`cc-btn` with `data-fl`, `data-cap`, `data-t`) and fills the ranking slot.
 */
export function capacityCardHtml(name: string, cap: ParkCapacity): SafeHtml {
  const t = figure(cap.t);
  const g = figure(cap.g);
  const u = figure(cap.u);
  const rows = cardRows(g, u, t).map((r) => rowHtml(name, r));
  // One lit row is enough to switch the badge of the whole card to live.
  const anyLive = rows.some((r) => r.live);
  const badge = anyLive
    ? html`<span class="cc-badge live">제보로 켜짐(live)</span>`
    : html`<span class="cc-badge">측정 전</span>`;
  // Both lines need one level known to be 0 and the other above 0. A mixed complex, or one with an
  // unknown level, leaves this empty.
  let struct: SafeHtml | string = '';
  if (g === 0 && u !== null && u > 0) {
    struct = html`<div class="cc-struct">🏞️ <b>지상 0면</b> · 차 없는 단지(전 세대 지하주차)</div>`;
  } else if (u === 0 && g !== null && g > 0) {
    struct = html`<div class="cc-struct">🅿️ 지하 주차장 없음 · 전 지상 주차</div>`;
  }
  // Same condition as the integrated row label in cardRows, so the two must change together or the
  // card contradicts itself.
  const integrated =
    u !== null && u > 0 && g === 0 ? html` · 지하는 전 동이 함께 쓰는 <b>통합주차장</b>` : '';
  return html`<div class="cc-card">
<div class="cc-head"><b class="cc-title">🅿️ 자리 현황</b> ${badge}</div>
<div class="cc-meta">${metaLine(cap, t)}</div>
<div id="ccNationRank" class="cc-rank" hidden></div>
${struct}${rows.map((r) => r.markup)}
<div class="cc-note">ℹ️ 동별 면수는 공개 데이터가 없어요${integrated}</div>
<div class="cc-foot">🕯️ 아직 아무도 안 알려줬어요 — <b>첫 번째로 알려주세요</b>. 위 [자리 있어요/없어요] 한 번이면 이 단지 신호등이 켜져요 · 누가 눌렀는지 이웃에게 안 보여요 · 잘못 눌렀으면 한 번 더 누르면 취소돼요</div>
</div>`;
}
