// The office contact markup: the call row (call and map buttons), the office test, and the
// office block of the notice panel in its three forms.
import { html, type SafeHtml } from '../../core/html';
import { formatPhone, SOURCE_LABEL } from './phone';
import type { CallChoice, CatalogueRowLike, OfficeBlockKind, OfficeRecord } from './types';

export const CALL_LOOKING = '번호 찾는 중…';
/** Building type that has no resident office. */
const NO_OFFICE_TYPE = '빌라';

/** The catalogue row of a complex: by id, else the first row of that name. */
export function catalogueRow<R extends CatalogueRowLike>(name: string, rows: readonly R[]): R | null {
  return rows.find((r) => r.id === name) ?? rows.find((r) => r.name === name) ?? null;
}

/**
 * True when the complex has a management office: every building type but the villa.
 * The type is the row's own, else inferred from the row's name, else from the active name.
 */
export function complexHasOffice(
  name: string,
  rows: readonly CatalogueRowLike[],
  inferType: (name: string) => string,
): boolean {
  const row = catalogueRow(name, rows);
  const type = row ? row.type || inferType(row.name) : inferType(name);
  return type !== NO_OFFICE_TYPE;
}

/** Opens outside the app, with no handle back to this page. */
const OUTSIDE = html`target="_blank" rel="noopener noreferrer"`;

function mapAnchor(mapUrl: string | null, cls: string, body: SafeHtml): SafeHtml {
  return mapUrl
    ? html`<a class="${cls}" href="${mapUrl}" ${OUTSIDE}>${body}</a>`
    : html`<a class="${cls}" aria-disabled="true">${body}</a>`;
}

/**
 * The call row: "전화 걸기" dials the chosen number (or opens the map search while none is
 * known), "위치 보기" opens the map search. `mapUrl` is the web map's search address for the
 * complex's name, or null when the map host setting is unusable.
 */
export function mgmtCallBtnHtml(choice: CallChoice | null, mapUrl: string | null): SafeHtml {
  const callSub = choice ? `${formatPhone(choice.digits)} · ${SOURCE_LABEL[choice.src]}` : CALL_LOOKING;
  const callBody = html`<span class="mc-main">📞 전화 걸기</span><span class="mc-sub">${callSub}</span>`;
  const call = choice
    ? html`<a class="mgmt-call-btn mc-call" href="${`tel:${choice.digits}`}">${callBody}</a>`
    : mapAnchor(mapUrl, 'mgmt-call-btn mc-call', callBody);
  const map = mapAnchor(
    mapUrl,
    'mgmt-call-btn mc-map',
    html`<span class="mc-main">🗺️ 위치 보기</span><span class="mc-sub">지도에서 확인</span>`,
  );
  return html`<div class="mgmt-call-row">${call}${map}</div>`;
}

/** What the office block shows for the active complex. */
export function officeBlockKind(isSeed: boolean, hasOffice: boolean): OfficeBlockKind {
  if (isSeed) return 'seed';
  return hasOffice ? 'call' : 'none';
}

export function seedOfficeCardHtml(office: OfficeRecord): SafeHtml {
  return html`<div class="mgmt-office-card">
    <b class="mo-name">${office.name}</b>
    <div class="mo-line">📞 ${office.tel}</div>
    <div class="mo-line">🕘 ${office.hours}</div>
  </div>`;
}

export function noOfficeHtml(): SafeHtml {
  return html`<div class="mgmt-no-office">
    <span class="mno-ico" aria-hidden="true">🏘️</span>
    <div class="mno-text">
      <b class="mno-head">관리소가 없는 건물일 수 있어요</b>
      <p>소규모 빌라·연립은 상주 관리소가 없는 경우가 많아요. 이런 곳은 <b>이웃끼리 공유</b>로 운영돼요 — 공지·연락은 입주민 게시판을 함께 쓰세요.</p>
    </div>
  </div>`;
}

/** The office block `mgmtOffice` for its kind; `callRow` is the call row's markup. */
export function officeBlockHtml(kind: OfficeBlockKind, office: OfficeRecord, callRow: SafeHtml): SafeHtml {
  if (kind === 'seed') return seedOfficeCardHtml(office);
  if (kind === 'none') return noOfficeHtml();
  return callRow;
}
