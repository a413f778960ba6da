// The park-here-now recommendation of a complex without a traced plan, and the onboarding
// page's summary counts. Three sources only: the structure (the user's building and its lift
// core), neighbours' reports held in the onboarding lot's status state, and the user's own
// parking history on this device. Nothing is sent.

import { COMPLEX, getHome, getMyCar } from '../core/app-state';
import type { ParkCapacity } from '../core/catalogue';
import { contain } from '../core/contain';
import { byId, setText, toast } from '../core/dom';
import { callHook } from '../core/hooks';
import { html, raw, type SafeHtml, setHtml } from '../core/html';
import { isList, isRecord, readJSON } from '../core/store';
import { switchTab } from '../shell';
import { _obPark, buildingCount, parkLayoutMode, parkType } from './park-model';
import type {
  LotStatusEntry,
  LotStatusSnapshot,
  RecoHist,
  RecoPrimary,
  RecoResult,
  StatusWord,
  StoredCar,
} from './types';

export const LOT_ELEMENT_ID = 'obAutoLot';
export const PARK_HIST_KEY = 'qv_park_hist';

// ---------------------------------------------------------------- inputs

function entriesOf(v: unknown): [string, unknown][] {
  if (v instanceof Map)
    return [...v.entries()].filter((e): e is [string, unknown] => typeof e[0] === 'string');
  if (isRecord(v)) return Object.entries(v);
  return [];
}

function statusEntry(v: unknown): LotStatusEntry | null {
  if (!isRecord(v)) return null;
  const e: LotStatusEntry = { status: typeof v.status === 'string' ? v.status : '' };
  if (typeof v.avail === 'number' || v.avail === null) e.avail = v.avail;
  return e;
}

/** Normalises a lot status state (Maps or plain objects) into ordered Maps; anything else is empty. */
export function snapshotLot(state: unknown): LotStatusSnapshot {
  const dongStat = new Map<string, LotStatusEntry>();
  const cellStat = new Map<string, Map<string, LotStatusEntry>>();
  if (typeof state === 'object' && state !== null) {
    const s = state as Record<string, unknown>;
    for (const [k, v] of entriesOf(s._dongStat)) {
      const e = statusEntry(v);
      if (e) dongStat.set(k, e);
    }
    for (const [d, floors] of entriesOf(s._cellStat)) {
      const m = new Map<string, LotStatusEntry>();
      for (const [fl, v] of entriesOf(floors)) {
        const e = statusEntry(v);
        if (e) m.set(fl, e);
      }
      cellStat.set(d, m);
    }
  }
  return { dongStat, cellStat };
}

/** The lot status state as it is now: the lot module's hook first, else the lot element's fields. */
export function readLotStatus(): LotStatusSnapshot {
  const hooked = contain(() => callHook('lotBoxState'), 'lotBoxState');
  if (hooked !== undefined && hooked !== null) return snapshotLot(hooked);
  return snapshotLot(byId(LOT_ELEMENT_ID));
}

/** The stored car record's building and floor word; null without a record or building label. */
export function readMyCar(): StoredCar | null {
  const car = getMyCar();
  return car ? { dong: car.dong, kind: car.kind } : null;
}

function carDong(): string | null {
  return readMyCar()?.dong ?? null;
}

/** The user's building: the home record, else the car record, else null. */
export function userDong(): string | null {
  return getHome()?.dong ?? carDong();
}

/** The most frequent place of the parking history; equal counts go to the earliest first entry. */
export function topHistory(): RecoHist | null {
  const list = readJSON<unknown[]>(PARK_HIST_KEY, [], isList);
  const counts = new Map<string, number>();
  for (const e of list) {
    if (!isRecord(e) || typeof e.z !== 'string' || e.z === '') continue;
    counts.set(e.z, (counts.get(e.z) ?? 0) + 1);
  }
  let best: RecoHist | null = null;
  for (const [z, n] of counts) if (!best || n > best.n) best = { z, n };
  return best;
}

interface RecoInputs {
  cap: ParkCapacity | null;
  lot: LotStatusSnapshot;
  myDong: string | null;
  under: boolean;
  greens: string[];
  hasSignal: boolean;
}

function statusOf(inp: Pick<RecoInputs, 'lot' | 'under'>, d: string): string | null {
  if (inp.under) {
    const b1 = inp.lot.cellStat.get(d)?.get('지하1')?.status;
    if (b1) return b1;
  }
  return inp.lot.dongStat.get(d)?.status || null;
}

function greenBuildings(lot: LotStatusSnapshot): string[] {
  const out: string[] = [];
  for (const [d, e] of lot.dongStat) if (e.status === 'green') out.push(d);
  for (const [d, floors] of lot.cellStat) {
    if (out.includes(d)) continue;
    if ([...floors.values()].some((e) => e.status === 'green')) out.push(d);
  }
  return out;
}

function gather(): RecoInputs {
  const cap = _obPark();
  const lot = readLotStatus();
  const greens = greenBuildings(lot);
  return {
    cap,
    lot,
    myDong: userDong(),
    under: parkLayoutMode(cap) === 'under-matrix',
    greens,
    hasSignal: greens.length > 0 || lot.dongStat.size > 0 || lot.cellStat.size > 0,
  };
}

// ---------------------------------------------------------------- recommendation

/** A primary recommendation whose markup line is the escaped text. */
export function makeRecoPrimary(
  ico: string,
  text: string,
  src: string,
  status: StatusWord,
  needHome = false,
): RecoPrimary {
  return { ico, text, html: html`${text}`, src, status, needHome };
}

function firstGreenFloor(floors: Map<string, LotStatusEntry> | undefined): string | null {
  if (!floors) return null;
  const greens = [...floors].filter(([, e]) => e.status === 'green').map(([fl]) => fl);
  greens.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return greens[0] ?? null;
}

function spotOf(inp: RecoInputs, d: string): string {
  if (inp.under) return `${d} 엘베 근처 · ${firstGreenFloor(inp.lot.cellStat.get(d)) ?? '지하1'}`;
  if (!inp.cap || parkLayoutMode(inp.cap) === 'onboarding') return `${d} 가까운 입구·지상`;
  return `${d} 앞 주차줄`;
}

const BUSY_WORD: Record<'red' | 'yellow', string> = { red: '혼잡', yellow: '보통' };
const BUSY_ICO: Record<'red' | 'yellow', string> = { red: '🔴', yellow: '🟡' };

/** The park-here-now recommendation of the active complex; null when no complex is active. No effect. */
export function computeObReco(): RecoResult | null {
  if (!COMPLEX) return null;
  const inp = gather();
  const d = inp.myDong;
  let primary: RecoPrimary;
  let alt: string | null = null;
  if (d) {
    const st = statusOf(inp, d);
    const spot = spotOf(inp, d);
    if (st === 'green') {
      primary = makeRecoPrimary('🟢', `${spot} — 이웃 제보 여유`, '이웃 제보', 'green');
    } else if (st === 'red' || st === 'yellow') {
      primary = makeRecoPrimary(BUSY_ICO[st], `${spot} — 지금 ${BUSY_WORD[st]} 제보`, '이웃 제보', st);
      alt = inp.greens.find((g) => g !== d) ?? null;
    } else {
      primary = makeRecoPrimary('📍', `${spot} — 기본 추천 · 측정 전`, '구조 기반', 'gray');
    }
  } else if (inp.greens.length > 0) {
    primary = makeRecoPrimary('🟢', `${inp.greens[0]} 근처 — 이웃 제보 여유`, '이웃 제보', 'green');
  } else {
    primary = makeRecoPrimary(
      '🏠',
      '동호수를 등록하면 내 동 엘베 기준으로 추천해요',
      '구조 기반',
      'gray',
      true,
    );
  }
  return {
    mode: parkLayoutMode(inp.cap),
    ptype: parkType(inp.cap),
    myDong: d,
    primary,
    alt,
    hist: topHistory(),
    hasSignal: inp.hasSignal,
  };
}

// ---------------------------------------------------------------- recommendation card

const RECO_HEAD = '🅿️ 지금 주차 추천';
const RECO_FOOT =
  '추천 출처는 3개뿐 — 구조(엘베 거리) · 이웃 제보 · 내 기록 · 창작 값 없음 · 제보가 쌓일수록 정확해져요';
export const RECO_HOME_TOAST = '관리사무소 탭에서 우리집(동호수)을 등록해 주세요';

function recoRow(ico: string, body: SafeHtml, src: string): SafeHtml {
  return html`<div class="ob-reco-row"><span class="ob-reco-ico">${ico}</span><span class="ob-reco-txt">${body}</span><small class="ob-reco-src">${src}</small></div>`;
}

function cardRows(inp: RecoInputs): SafeHtml[] {
  const rows: SafeHtml[] = [];
  const d = inp.myDong;
  if (d) {
    const spot = `${d}${inp.under ? ' 엘베 근처 · 지하1' : ' 앞 주차줄'}`;
    const st = statusOf(inp, d);
    if (st === 'green') {
      rows.push(recoRow('🟢', html`<b>${spot}</b> — 이웃 제보 여유`, '이웃 제보'));
    } else if (st === 'red' || st === 'yellow') {
      rows.push(recoRow(BUSY_ICO[st], html`${spot} — 지금 ${BUSY_WORD[st]} 제보`, '이웃 제보'));
      const alt = inp.greens.find((g) => g !== d);
      if (alt) {
        const under = inp.under ? ' (지하)' : '';
        rows.push(recoRow('🟢', html`대안: <b>${alt} 근처</b>${under} — 이웃 제보 여유`, '이웃 제보'));
      }
    } else {
      rows.push(recoRow('📍', html`<b>${spot}</b> — 기본 추천 · 측정 전`, '구조 기반(내 동 엘베 최단)'));
    }
  } else {
    rows.push(
      recoRow(
        '🏠',
        html`<button type="button" id="recoHomeBtn" class="reco-home-btn">동호수 등록</button> 하면 <b>내 동 엘베 기준</b>으로 추천해요`,
        '구조 기반',
      ),
    );
    if (inp.greens.length > 0) {
      rows.push(recoRow('🟢', html`<b>${inp.greens[0]} 근처</b> — 이웃 제보 여유`, '이웃 제보'));
    }
  }
  const hist = topHistory();
  if (hist)
    rows.push(recoRow('🚗', html`내가 자주 대는 곳: <b>${hist.z}</b> (${hist.n}회)`, '내 기록(이 기기)'));
  return rows;
}

// The card is drawn into a fresh `obReco` with every build of the page; each element is bound once.
const boundCards = new WeakSet<Element>();

function bindCard(el: HTMLElement): void {
  if (boundCards.has(el)) return;
  boundCards.add(el);
  el.addEventListener('click', (ev) => {
    const t = ev.target;
    if (!(t instanceof Element) || !t.closest('#recoHomeBtn')) return;
    switchTab('mgmt');
    toast(RECO_HOME_TOAST);
  });
}

/** Fills the onboarding page's recommendation card `obReco`. */
export function paintObReco(): void {
  const el = byId('obReco');
  if (!el) return;
  if (!COMPLEX) {
    setHtml(el, raw(''));
    return;
  }
  const rows = cardRows(gather());
  setHtml(
    el,
    html`<div class="ob-reco-card"><div class="ob-reco-h">${RECO_HEAD}</div>${rows}<div class="ob-reco-foot">${RECO_FOOT}</div></div>`,
  );
  bindCard(el);
}

// ---------------------------------------------------------------- summary counts

/** Writes the onboarding page's four summary chips from the lot's building statuses as they are now. */
export function updateObSummary(
  _name: string | null | undefined,
  cap: ParkCapacity | null | undefined,
): void {
  const { dongStat } = readLotStatus();
  let green = 0;
  let yellow = 0;
  let red = 0;
  let gray = 0;
  for (const e of dongStat.values()) {
    if (e.status === 'green') green++;
    else if (e.status === 'yellow') yellow++;
    else if (e.status === 'red') red++;
    else gray++;
  }
  if (green === 0 && yellow === 0 && red === 0) gray = buildingCount(cap) ?? 0;
  setText('obSumGreen', green);
  setText('obSumYellow', yellow);
  setText('obSumRed', red);
  setText('obSumGray', gray);
}
