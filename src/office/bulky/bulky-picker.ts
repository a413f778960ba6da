// The municipality picker of the bulky-waste block: what the link button shows for a
// choice, the web search for rows without a desk link, and the choice preselected from
// the active complex's address.
import { html, type SafeHtml } from '../../core/html';
import { BULKY_PROVINCES, bulkyRows } from './bulky-links';
import type { BulkyChoice, BulkyLinkView, CatalogueRow } from './types';

export const BULKY_SEARCH_DEFAULT = 'https://search.naver.com/search.naver?query=';
export const BULKY_NOT_READY_TOAST = '먼저 ① 시·도, ② 시·군·구를 골라 주세요';

/** The search base from the setting; only an https address is used, else the default portal. */
export function bulkySearchBase(setting: string | null | undefined): string {
  const s = String(setting ?? '').trim();
  try {
    return s && new URL(s).protocol === 'https:' ? s : BULKY_SEARCH_DEFAULT;
  } catch {
    return BULKY_SEARCH_DEFAULT;
  }
}

export function bulkySearchUrl(province: string, name: string, base: string): string {
  return base + encodeURIComponent(`${province} ${name} 대형폐기물 인터넷 배출 신고`.trim());
}

/** The link button and note for a province and a row position (-1 or out of range: nothing chosen). */
export function bulkyLinkView(province: string, row: number, searchBase: string): BulkyLinkView {
  const r = bulkyRows(province)[row];
  if (!r) {
    return {
      href: null,
      ready: false,
      text: '🏷️ 대형폐기물 스티커 발급 바로가기 ↗',
      note: html`위<b>① 시·도 · ② 시·군·구</b>를 고르면 우리 지자체 접수처로 바로 연결돼요.`,
    };
  }
  if (r.link) {
    return {
      href: r.link,
      ready: true,
      text: `🏷️ ${r.name} 대형폐기물 스티커 발급 바로가기 ↗`,
      note: html`✅ ${province} ${r.name} <b>공식 접수처로 바로 연결</b>돼요(검증된 링크).`,
    };
  }
  return {
    href: bulkySearchUrl(province, r.name, searchBase),
    ready: true,
    text: `🔎 ${r.name} 대형폐기물 스티커 발급처 검색 ↗`,
    note: html`🔎 이 지역은 검증된 직접 링크가 없어 <b>정확한 검색</b>으로 안내해요(지자체마다 방식이 달라요).`,
  };
}

/**
 * The address the picker reads: the active complex's coordinates record, else the catalogue
 * row whose identifier is the active name, else the catalogue row of that name.
 */
export function complexAddress(
  coordsAddr: string | null | undefined,
  complex: string,
  catalogue: readonly CatalogueRow[],
): string | null {
  if (coordsAddr?.trim()) return coordsAddr;
  const row = catalogue.find((c) => c.id === complex) ?? catalogue.find((c) => c.name === complex);
  return row?.addr?.trim() ? row.addr : null;
}

/** Province and municipality from an address; null when the first word names no province. */
export function preselectFromAddress(addr: string | null | undefined): BulkyChoice | null {
  const first = String(addr ?? '')
    .trim()
    .split(/\s+/)[0];
  if (!first) return null;
  const province = BULKY_PROVINCES.find((p) => p.startsWith(first));
  if (!province) return null;
  const words = String(addr).match(/[가-힣]+[시군구]/g);
  const word = words ? words[words.length - 1] : '';
  const row = word ? bulkyRows(province).findIndex((r) => r.name === word) : -1;
  return { province, row };
}

/** Options of `bulkySido`: the empty first option, then the provinces in table order. */
export function provinceOptionsHtml(): SafeHtml {
  return html`<option value="">① 시·도 ▾</option>${BULKY_PROVINCES.map((p) => html`<option value="${p}">${p}</option>`)}`;
}

/**
 * Options of `bulkySgg` for a province, their values the row positions, with the row of
 * `row` chosen; the select is disabled while the province has no rows.
 */
export function municipalityOptions(province: string, row: number): { html: SafeHtml; disabled: boolean } {
  const rows = bulkyRows(province);
  return {
    html: html`<option value=""${row < 0 || row >= rows.length ? html` selected` : ''}>② 시·군·구 ▾</option>${rows.map(
      (r, i) => html`<option value="${i}"${i === row ? html` selected` : ''}>${r.name}</option>`,
    )}`,
    disabled: rows.length === 0,
  };
}

/** The row position a municipality select value stands for, or -1. */
export function rowOfValue(province: string, value: string): number {
  if (!/^\d+$/.test(value)) return -1;
  const i = Number(value);
  return i < bulkyRows(province).length ? i : -1;
}
