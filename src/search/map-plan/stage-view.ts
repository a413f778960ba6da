// Markup of the onboarding plan stage inside the lot box: caption, warnings, the plan/list
// and ground/underground toggles, the zoomable stage with its chips, info and lot panels,
// the hidden list and underground section; and the notices that stand in place of a plan.

import { html, type SafeHtml } from '../../core/html';
import { fmtKo } from '../park-model';
import type { ParkCapacity, ParkLayoutMode } from './types';
import { positive } from './values';

/** Buildings in the data used above which the plan warns that neighbours may be mixed in. */
export const CROWDED_BUILDINGS = 120;

/** What the stage markup is built from. */
export interface StageView {
  under: boolean;
  mode: ParkLayoutMode;
  /** Buildings (after the pick) that have a name. */
  namedCount: number;
  /** Buildings in the data used. */
  buildingCount: number;
  index: readonly string[];
  svg: SafeHtml;
  guardWarn: boolean;
  pickCap: string;
  parkEst: boolean;
  cap: ParkCapacity | null;
}

export const NO_COORDS_TEXT = '위치를 못 찾아 배치도를 못 그렸어요 · 주소로 다시 검색해 주세요';

export function noCoordsHtml(): SafeHtml {
  return html`<div class="al-note">${NO_COORDS_TEXT}</div>`;
}

/** The neighbour notice: the map's buildings were taken for `hint`. */
export function foreignHtml(hint: string, fallback: SafeHtml): SafeHtml {
  return html`<div class="al-note">🛰️ 이 단지 건물은 지도(OSM)에 아직 없어요 — 지도에 잡힌 건물(${hint})은 이웃 단지로 보여 배치도를 그리지 않았어요. 아래 <b>네이버/카카오 지도</b>로 실제 배치를 확인하세요</div>${fallback}`;
}

/** The notice for map data without buildings, with the retry button. */
export function noBuildingsHtml(fallback: SafeHtml): SafeHtml {
  return html`<div class="al-note">이 단지는 지도에 건물 정보가 아직 없어요 · 위성으로 확인해 주세요 <button type="button" id="obLotRetry" class="al-chip al-retry">🔄 다시 시도</button></div>${fallback}`;
}

export function stageCaptionHtml(under: boolean, namedCount: number): SafeHtml {
  if (under) {
    return html`<div class="al-cap">🅿️ 이 단지 주차 = <b>전 동 공용 통합 지하</b>(지상 0) · 동 위치는 참고용 · <b>동을 누르면 그 동 근처 지하</b> 확인·제보</div>`;
  }
  const named = namedCount > 0 ? `(${namedCount}개 동번호)` : '';
  return html`<div class="al-cap">🛰️ 지도 기반 자동 배치도 · 건물·동${named}=OSM 실측 · <b>동을 누르면 그 동 주차 도면+위성</b></div>`;
}

/** The register's building count: `dg` when above 0, else `dongs` when above 0. */
const knownCount = (cap: ParkCapacity | null): number | null => positive(cap?.dg) ?? positive(cap?.dongs);

/** The warning lines, each under its condition, in their order. */
export function stageWarnings(v: StageView): SafeHtml[] {
  const out: SafeHtml[] = [];
  const warn = (body: SafeHtml) => out.push(html`<div class="al-warn">${body}</div>`);
  if (v.guardWarn) warn(html`⚠️ 지도(OSM) 건물이 이 단지가 아닐 수 있어요 — 동번호·이름을 확인하세요`);
  if (v.buildingCount > CROWDED_BUILDINGS) {
    warn(
      html`⚠️ 이 지역은 건물이 밀집해 <b>주변 상가·이웃 단지 건물</b>이 배치도에 섞였을 수 있어요 — 동번호로 우리 단지 동을 확인하세요`,
    );
  }
  const count = knownCount(v.cap);
  if (count !== null && v.namedCount > 0 && v.namedCount < count / 2) {
    warn(
      html`🏢 이 단지 동 ${count}개 중 <b>${v.namedCount}개만 지도(OSM)에 있어요</b> — 나머지 동은 <b>☰ 목록</b> 뷰나 트레이스로 확인하세요`,
    );
  }
  if (v.pickCap) warn(html`📐 ${v.pickCap}`);
  if (v.parkEst) {
    const g = positive(v.cap?.g);
    const measured = g !== null ? ` · 지상 ${fmtKo(g)}면 실측` : '';
    warn(
      html`🅿 주차줄 위치는 <b>대략 표시</b>예요 — 실제 길·동 위치(실측)에 맞춰 그렸어요${measured} · 실제 칸 수·경계와는 달라요 · 정확한 도면은 관리소 트레이스·이웃 알림으로`,
    );
  }
  return out;
}

function togglesHtml(under: boolean, mode: ParkLayoutMode): SafeHtml {
  const second =
    mode === 'ground-cards'
      ? ''
      : html`<button type="button" class="al-fbtn" data-f="under" aria-pressed="false">${under ? '🅿️ 통합 지하' : '🅿️ 지하 공유'}</button>`;
  return html`<div class="al-togs"><div id="alViewTog" class="al-tog"><button type="button" class="al-vbtn on" data-v="plan" aria-pressed="true">🗺️ 도면</button><button type="button" class="al-vbtn" data-v="list" aria-pressed="false">☰ 목록</button></div><div id="alFloorTog" class="al-tog"><button type="button" class="al-fbtn on" data-f="ground" aria-pressed="true">${under ? '🗺️ 동 위치' : '☀️ 지상 배치'}</button>${second}</div></div>`;
}

function underSectionHtml(v: StageView): SafeHtml | string {
  if (v.mode === 'ground-cards') return '';
  if (!v.under) {
    return html`<div id="alUnder" class="al-under" hidden><div class="al-under-note">🅿️ <b>지하 공유 주차</b> · 측정 전 — 지하주차장은 제보·관리소(관제) 연동 시 동별 현황이 떠요. 위 도면·위성은 <b>지상 기준</b>이에요.</div></div>`;
  }
  const u = positive(v.cap?.u) ?? 0;
  return html`<div id="alUnder" class="al-under" hidden><div class="al-under-h">🅿️ <b>통합 지하 ${fmtKo(u)}면 · 전 동 공용</b> <span class="al-src">지상 0 · K-apt 실측</span></div><div class="al-under-cap">지하는 동별 칸 구분이 없어요 — 대신 다들 <b>자기 동 엘리베이터 근처</b>에 대죠. 그래서 <b>내 동 엘베 근처 × 층</b>이 확인·제보 단위예요. 층은 <b>이웃 제보가 하나씩 열고</b>, 층별 정확 면수·칸 단위 도면은 <b>관리소(도면·관제) 연동 시</b> 켜집니다.</div><div id="alMatrix" class="al-matrix"></div><div id="alMxInfo" class="al-mx-info">👆 위에서 <b>내 동 × 층</b> 칸을 누르면 그 구역 상태 확인·제보</div></div>`;
}

/** The whole stage, top to bottom. */
export function stageHtml(v: StageView): SafeHtml {
  const chips =
    v.index.length > 0
      ? html`<div id="alChips" class="al-chips">${v.index.map(
          (l) =>
            html`<button type="button" class="al-chip" data-dong="${l}" aria-pressed="false">${l}</button>`,
        )}</div>`
      : '';
  const info = v.under
    ? html`👆 동을 누르면 <b>그 동 근처 지하(엘리베이터 접근)</b> 상태 확인·제보 · 🔍 확대/축소`
    : html`👆 위 도면의 동, 또는 아래 번호를 누르면 그 동 <b>주차 도면(P칸·입구)</b>과 위성이 떠요 · 🔍 확대/축소`;
  return html`${stageCaptionHtml(v.under, v.namedCount)}${stageWarnings(v)}${togglesHtml(v.under, v.mode)}<div id="alPlanWrap" class="al-plan-wrap"><div id="alStage" class="al-stage"><div id="alSvgWrap" class="al-svg-wrap">${v.svg}</div><div class="al-zoom"><button type="button" id="alZoomOut" class="al-zbtn" aria-label="축소">−</button><button type="button" id="alZoomIn" class="al-zbtn" aria-label="확대">+</button></div></div>${chips}<div id="alInfo" class="al-info">${info}</div><div id="alLot" class="al-lot" hidden></div></div><div id="alList" class="al-list" hidden></div>${underSectionHtml(v)}`;
}

/** The line under the caption that says where the device remembers the car. */
export function myCarLineHtml(inside: boolean, autoDetect: boolean): SafeHtml {
  const where = inside ? '주차구역 사각형 안' : '주차구역 밖(도로·미지정 구역)';
  // Detection of leaving is promised only while automatic detection is on.
  const leave = autoDetect ? ' · 5m 벗어나면 출차 자동 감지' : '';
  return html`<div class="al-mycar-line">🚗 내 차(GPS 기억): ${where} · GPS 오차 있음 · 이 기기에만 저장${leave}</div>`;
}
