// The complex picker (module `ComplexGate`): the full-screen first screen that finds a complex
// (catalogue with region chips, register search, places search, postcode pick, opening
// request) and enters it. It is a layer: the page behind is inert while it is open, focus
// starts in the search field, and Escape closes it once a complex has been chosen (now or on
// an earlier visit). Entering a complex puts focus on the heading of the tab that shows it.
import '../styles/complex-picker.css';
import { setActiveComplex } from '../core/active-complex';
import { answerGuard } from '../core/app-state';
import {
  type AdHocCoords,
  anyById,
  type BuildingType,
  type ComplexRecord,
  CPLX_KEY,
  CPLX_RANK,
  CPLX_RATIO,
  CPLX_REGIONS,
  inferType,
  makeAdHocComplex,
  TYPE_ICON,
  typeTag,
} from '../core/catalogue';
import { after, cancel } from '../core/clock';
import { byId, setText, toast } from '../core/dom';
import { callHook } from '../core/hooks';
import { html, raw, type SafeHtml, setHtml } from '../core/html';
import { SEED_COMPLEX_ID } from '../core/site-model';
import { readText, writeText } from '../core/store';
import {
  createLayer,
  currentTab,
  focusTabHeading,
  isSeen,
  type Layer,
  prefersReducedMotion,
  switchTab,
  watchSeen,
} from '../shell';
import { loadZones } from '../status';
import { SearchApi } from './api';
import markup from './complex-picker.html?raw';
import { _KakaoSearch } from './kakao-search';
import { fmtKo, PRESET_PARK, parkTypeBadge } from './park-model';
import {
  catalogueRows,
  dbPark,
  dbParkText,
  distText,
  gatePlaces,
  MIN_REMOTE_CHARS,
  parsePark,
  visibleDbRows,
  visiblePlaceRows,
} from './picker-rows';
import type { ComplexSearchRow, PlaceRow } from './types';

export const GATE_ID = 'complexGate';
export const GATE_OPEN_CLASS = 'gate-open';
export const REMOTE_DEBOUNCE_MS = 280;
/**
 * Inclusive lower bound of spaces per household for the ✨ mark: 1.3 gets it, 1.29 does not.
 */
export const HOT_RATIO = 1.3;
export const TW_PH = '단지명·도로명 주소 검색 (예: 누리별마을 · 가온빛로)';
const TW_TYPE_MS = 90;
const TW_HOLD_MS = 1000;
const TW_ERASE_MS = 45;

/**
 * The fallback keeps a word in the list when the catalogue has no record for the id.
 */
const nameOf = (id: string, fallback: string) => anyById(id)?.name ?? fallback;
export const TW_WORDS: readonly string[] = [
  '누리별마을',
  nameOf('daejeon-dunsan', '둔산 크로바'),
  nameOf('incheon-songdo', '송도 더샵 센트럴파크'),
  '미르내동 아파트',
  nameOf('seoul-banpo', '반포 자이'),
  nameOf('seoul-helio', '헬리오시티'),
  nameOf('gg-dongtan', '동탄2 호반써밋'),
];

// In-memory state of the gate.
let activeRegion = '';
/**
 * The rows belong to the text in `_dbQ`. `render` shows them while that text equals the one being
 * drawn, so an answer to an earlier text is not mixed into a new list.
 */
let _dbRows: ComplexSearchRow[] = [];
let _dbQ = '';
/**
 * Same pairing as the register rows, with `_remoteQ` as the text. `openPostcode` also writes this
 * pair to show a picked address as a place row.
 */
let _remoteRows: PlaceRow[] = [];
let _remoteQ = '';
let remoteTimer: ReturnType<typeof setTimeout> | null = null;
let twRunning = false;
let twTimer: ReturnType<typeof setTimeout> | null = null;
/** The typewriter stopped because its field went out of sight; it starts again when seen. */
let twWaiting = false;
/**
 * The search field that already has its listeners; `bind` compares against it so that a second
 * `init` does not add them twice.
 */
let boundTo: HTMLElement | null = null;
/** The boot's zone load waits while the gate covers the status tab (see `loadZonesWhenShown`). */
let zonesWaiting = false;
let historyBound = false;

const gateEl = () => byId(GATE_ID);
const field = () => byId<HTMLInputElement>('cgSearch');
const fieldText = () => (field()?.value ?? '').trim();

/** Puts the gate's markup into the page once (before the boot, so the sky finds its scene). */
export function mountComplexGate(): void {
  // Without a DOM there is nothing to mount, and a gate already in the page is kept, so repeated
  // calls are harmless.
  if (typeof document === 'undefined' || gateEl()) return;
  const el = document.createElement('div');
  el.id = GATE_ID;
  el.className = 'cg';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-labelledby', 'cgTitle');
  // Hidden before it is appended, so the gate does not show until its layer opens it.
  el.hidden = true;
  setHtml(el, raw(markup));
  document.body.appendChild(el);
}

let _layer: Layer | null = null;

/** The picker's layer; Escape closes it only where a complex has already been chosen. */
function gateLayer(): Layer | null {
  const g = gateEl();
  if (!g) return null;
  // The layer is tied to one panel element, so a different gate element gets a new layer while the
  // same one keeps its open or closed state.
  if (_layer?.panel !== g) {
    _layer = createLayer(g, {
      initialFocus: field,
      // The gate opens during the start-up: its field takes focus after the first frame.
      focusAfterFrame: true,
      // Read from the store at each Escape, so the answer changes as soon as `enter` has written
      // the key.
      escape: () => (readText(CPLX_KEY) ?? '') !== '',
      onClose: () => {
        document.body.classList.remove(GATE_OPEN_CLASS);
        _twStop(false);
        // This covers closing without entering a complex, as with Escape. `enter` clears the flag
        // beforehand because it starts its own load.
        if (zonesWaiting) {
          zonesWaiting = false;
          void loadZones();
        }
      },
    });
  }
  return _layer;
}

// ---- rows ----

export function rankBadge(id: string): SafeHtml {
  const rank = CPLX_RANK.get(id);
  // A complex without a rank gets empty markup, which the row template can still insert.
  if (rank === undefined) return html``;
  return html`<span class="cg-rank${rank <= 3 ? ' top' : ''}">#${rank}</span>`;
}

export function rowHtml(c: ComplexRecord): SafeHtml {
  const ratio = CPLX_RATIO.get(c.id);
  // The mark goes by the unrounded ratio while the row prints two decimals: 1.298 and 1.304 both
  // read 1.30, but the second alone is hot.
  const hot = ratio !== undefined && ratio >= HOT_RATIO;
  // Presets are keyed by complex name, not id. The own-property check keeps a name such as
  // "constructor" from finding something inherited from Object.prototype.
  const preset = Object.hasOwn(PRESET_PARK, c.name) ? PRESET_PARK[c.name] : null;
  const spaces = fmtKo(c.spaces ?? 0);
  let meta: SafeHtml;
  // Three cases: a known ratio counts as measured, the seed complex without one shows its space
  // count as an estimate, and the others say that the count is not measured yet and show no
  // number.
  if (ratio !== undefined) meta = html`🅿 ${spaces}면 · 세대당 ${ratio.toFixed(2)}면 <b>실측</b>`;
  else if (c.id === SEED_COMPLEX_ID) meta = html`🅿 ${spaces}면(추정) · 세대당 측정 전`;
  else meta = html`🅿 주차면수 측정 전 · K-apt 검색으로 확인`;
  const addr = c.live ? `${c.addr} · ${c.dongs ?? 0}개 동` : c.addr;
  return html`<button type="button" class="cg-row ${c.live ? 'live' : 'soon'}${hot ? ' hot' : ''}" data-id="${c.id}">
    ${rankBadge(c.id)}
    <span class="cg-body">
      <span class="cg-name">${c.name}${hot ? html`<span class="cg-hot" aria-hidden="true">✨</span>` : ''} ${typeTag(c)}${preset ? html` ${parkTypeBadge(preset)}` : ''}</span>
      <span class="cg-addr">${addr}</span>
      <span class="cg-meta">${meta}</span>
    </span>
    <span class="cg-go">${c.live ? '현황 보기 →' : '데이터 수집 중'}</span>
  </button>`;
}

function rowType(r: ComplexSearchRow): BuildingType {
  // A type from the register is accepted if it is one of the icon table's own keys; anything else
  // falls back to a type inferred from the name.
  return typeof r.type === 'string' && Object.hasOwn(TYPE_ICON, r.type)
    ? (r.type as BuildingType)
    : inferType(r.name);
}

const given = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function dbRowHtml(r: ComplexSearchRow): SafeHtml {
  // An empty address falls back to province and district. A missing part leaves no stray space at
  // either end, because the joined text is trimmed.
  const addr = r.addr || `${r.sido ?? ''} ${r.sgg ?? ''}`.trim();
  // The register uses null for an unknown count, and the badge takes undefined for it; a count of
  // 0 passes through as 0.
  const badge = parkTypeBadge({
    g: r.park_ground ?? undefined,
    u: r.park_under ?? undefined,
    t: r.park_total ?? undefined,
  });
  const hh = given(r.hh) ? ` · ${r.hh}세대` : '';
  // The tap handler gets its data from these attributes, so they must match what `onRowTap` reads.
  // The parking figures travel as JSON and come back through `parsePark`. `data-addr` holds the
  // register's own address, not the province and district fallback shown in the row.
  return html`<button type="button" class="cg-row db" data-db="${r.name}" data-addr="${r.addr ?? ''}" data-code="${r.code ?? ''}" data-park="${JSON.stringify(dbPark(r))}">
    <span class="cg-lead" aria-hidden="true">🅿️</span>
    <span class="cg-body">
      <span class="cg-name">${r.name} ${typeTag({ name: r.name, type: rowType(r) })} ${badge}</span>
      <span class="cg-addr">${addr}</span>
      <span class="cg-meta">${dbParkText(r)}${hh} · 실측 K-apt</span>
    </span>
    <span class="cg-go">보기 →</span>
  </button>`;
}

/**
 * Zero is a valid coordinate and counts as given; null, undefined and blank text do not.
 */
const coordGiven = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

export function remoteRowHtml(p: PlaceRow): SafeHtml {
  // Half a position is useless, so both attributes are written or neither. `onRowTap` passes
  // coordinates on when it finds both.
  const both = coordGiven(p.x) && coordGiven(p.y);
  const coords = both ? html` data-x="${p.x}" data-y="${p.y}"` : '';
  return html`<button type="button" class="cg-row remote" data-remote="${p.name}"${coords} data-addr="${p.addr}">
    <span class="cg-lead" aria-hidden="true">📍</span>
    <span class="cg-body">
      <span class="cg-name">${p.name} ${typeTag({ name: p.name })}</span>
      <span class="cg-addr">${p.addr}</span>
      <span class="cg-meta">${distText(p.dist)}카카오 검색 · 우리 단지면 신청하세요</span>
    </span>
    <span class="cg-go">신청 →</span>
  </button>`;
}

export function requestRowHtml(q: string): SafeHtml {
  return html`<button type="button" class="cg-row request" data-req="${q}">
    <span class="cg-body">
      <span class="cg-name">+ ‘${q}’ 우리 단지 오픈 신청</span>
      <span class="cg-meta">찾는 단지가 없으면 신청하세요 · 순차 오픈해요</span>
    </span>
    <span class="cg-go">신청 →</span>
  </button>`;
}

// ---- list ----

export function render(q: string): void {
  const text = q.trim();
  const cat = catalogueRows(text, activeRegion);
  // True once the register has answered for exactly this text, even when it found nothing.
  const dbLive = text !== '' && _dbQ === text;
  const db = dbLive ? visibleDbRows(_dbRows) : [];
  // The place filter gets the register rows only if they answer the same text; otherwise it gets
  // an empty list, so old register rows cannot affect new places.
  const places = text !== '' && _remoteQ === text ? visiblePlaceRows(_remoteRows, dbLive ? _dbRows : []) : [];
  setHtml(
    byId('cgList'),
    html`${cat.map(rowHtml)}${db.map(dbRowHtml)}${places.map(remoteRowHtml)}${text ? requestRowHtml(text) : ''}`,
  );
  const empty = byId('cgEmpty');
  // With text there is at least the request row, so the empty note is for a region without
  // catalogue rows and no search text.
  if (empty) empty.hidden = !(cat.length === 0 && text === '');
}

export function renderRegions(): void {
  // The empty region string stands for the whole country, in the chips as in the catalogue filter.
  const chip = (region: string, label: string) =>
    html`<button type="button" role="tab" class="cg-region${region === activeRegion ? ' on' : ''}" data-region="${region}" aria-selected="${region === activeRegion ? 'true' : 'false'}">${label}</button>`;
  setHtml(byId('cgRegions'), html`${chip('', '전체')}${CPLX_REGIONS.map((r) => chip(r, r))}`);
  setText('cgRegionTagName', activeRegion || '전국');
}

/** Register and places searches for the text, 280 ms after the last input. */
export function scheduleRemote(q: string): void {
  const text = q.trim();
  // Each input restarts the wait: typing at 0, 100 and 200 ms sends one search, at 480 ms, for the
  // last text.
  cancel(remoteTimer);
  remoteTimer = null;
  // Too short a text sends nothing and drops the stored answers together with their texts, so the
  // two halves of each pair stay in step.
  if (text.length < MIN_REMOTE_CHARS) {
    _remoteRows = [];
    _remoteQ = '';
    _dbRows = [];
    _dbQ = '';
    return;
  }
  remoteTimer = after(REMOTE_DEBOUNCE_MS, () => {
    remoteTimer = null;
    // A newer search overtakes this one; its answers are then dropped.
    const current = answerGuard('complex search');
    const onDb = (ans: { results?: ComplexSearchRow[] | null } | null | undefined) => {
      if (!current()) return;
      // A failed request or an answer without a results array becomes an empty list, and the text
      // is still recorded as answered.
      _dbRows = Array.isArray(ans?.results) ? ans.results : [];
      _dbQ = text;
      // The field may have changed while the request ran. The rows are kept, but the list is
      // redrawn only if the field still holds the searched text.
      if (fieldText() === text) render(text);
    };
    // The two searches run side by side and each redraws on its own, so a slow or failing register
    // does not hold back the places.
    SearchApi.searchComplexes(text).then(onDb, () => onDb(null));
    _KakaoSearch.search(text, (rows) => {
      if (!current()) return;
      _remoteRows = gatePlaces(rows);
      _remoteQ = text;
      if (fieldText() === text) render(text);
    });
  });
}

// ---- postcode ----

interface PostcodePick {
  buildingName?: unknown;
  bname?: unknown;
  roadAddress?: unknown;
  address?: unknown;
}

type PostcodeCtor = new (opts: {
  oncomplete: (d: PostcodePick) => void;
}) => {
  open(o?: { q?: string }): void;
};

function postcodeWidget(): PostcodeCtor | null {
  const g = globalThis as { daum?: { Postcode?: unknown }; kakao?: { Postcode?: unknown } };
  // Looked up at each use, since the widget's script may arrive after this module has loaded;
  // either global name will do.
  const P = g.daum?.Postcode ?? g.kakao?.Postcode;
  return typeof P === 'function' ? (P as PostcodeCtor) : null;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

export function openPostcode(q: string): void {
  const Postcode = postcodeWidget();
  if (!Postcode) {
    toast('주소 검색을 불러오지 못했어요 · 인터넷 연결을 확인해 주세요');
    return;
  }
  try {
    const w = new Postcode({
      oncomplete: (d) => {
        // The first non-empty text wins: with an empty building name and a `bname` of "행복동", the
        // row is named "행복동".
        const name = str(d?.buildingName) || str(d?.bname) || q || '검색한 위치';
        const addr = str(d?.roadAddress) || str(d?.address);
        const input = field();
        // Setting the value in code fires no input event, so the clear button and the list are
        // updated by hand here and no remote search is scheduled.
        if (input) input.value = name;
        const clear = byId('cgClearBtn');
        if (clear) clear.hidden = false;
        _remoteRows = [{ name, addr, dist: 0 }];
        // `render` shows place rows only for their own text, so the picked name must be recorded
        // as the searched one. The row has no coordinates and is later entered without them.
        _remoteQ = name;
        render(name);
        toast(`📍 ${name} 확인됨 · 우리 단지면 오픈 신청하세요`);
      },
    });
    w.open(q ? { q } : undefined);
  } catch {
    toast('주소 검색 오류 · 잠시 후 다시 시도해 주세요');
  }
}

// ---- entering ----

export function enter(id: string, coords?: AdHocCoords | null): void {
  // Must come before `close`: a waiting load would otherwise run from `onClose` as well as from
  // the call below, loading the zones twice.
  zonesWaiting = false;
  // An id the catalogue doesn't know, such as a register name or a requested text, becomes an ad
  // hoc complex with the details passed along.
  const c = anyById(id) ?? makeAdHocComplex(id, coords);
  // Only the id is stored. On the next start `init` rebuilds an ad hoc complex from it without
  // passing the details given here.
  writeText(CPLX_KEY, c.id);
  // The complex is made active before the gate closes and the zones load, so what follows works on
  // the new one.
  setActiveComplex(c);
  close();
  void loadZones();
  switchTab('map');
  try {
    // Gives the back key an entry to return from: going back fires popstate, and its handler in
    // `bind` reopens the gate.
    history.pushState({ qvGate: 1 }, '');
  } catch {
    /* without history the back key leaves the app */
  }
  // An address whose hash contains "scan", in either case, leads on to the management tab and its
  // "veh" segment.
  if (/scan/i.test(location.hash)) {
    switchTab('mgmt');
    callHook('MgmtSeg.show', 'veh');
  }
  // Comes last because the hash may have changed the tab; focus goes to the heading of the one
  // finally shown.
  focusTabHeading(currentTab());
}

function onRowTap(row: HTMLElement): void {
  const d = row.dataset;
  const cls = row.classList;
  if (cls.contains('db')) {
    const name = d.db ?? '';
    if (!name) return;
    const park = parsePark(d.park);
    // `park` is added only when the JSON could be parsed, so the ad hoc complex gets no empty park
    // entry.
    enter(name, { addr: d.addr ?? '', code: d.code ?? '', ...(park ? { park } : {}) });
    const t = park?.t;
    toast(
      `🅿️ ${name} · 주차 ${t !== undefined ? `${t}면(실측 K-apt)` : '정보 수집 중'} · 자리 현황은 제보·관제로 켜져요`,
    );
  } else if (cls.contains('request')) {
    const text = d.req ?? '';
    if (!text) return;
    enter(text);
    toast(`‘${text}’ 단지 오픈 신청 접수(데모) · 준비되면 알려드려요`);
  } else if (cls.contains('remote')) {
    const name = d.remote ?? '';
    if (!name) return;
    // Dataset values are strings, and an absent attribute reads as undefined, which is how
    // `remoteRowHtml` marks a missing position.
    const both = d.x !== undefined && d.y !== undefined;
    enter(name, both ? { x: d.x, y: d.y, addr: d.addr ?? '' } : null);
    toast(`‘${name}’ 오픈 신청 접수(데모) · 준비되면 알려드려요`);
  } else {
    // Catalogue rows carry an id rather than a name; an id that finds no record is ignored.
    const c = anyById(d.id ?? '');
    if (!c) return;
    enter(c.id);
    toast(`🅿️ ${c.name} 현황을 봐요`);
  }
}

/**
 * The boot's zone load: at once when the status tab shows, else when the gate closes. Behind
 * the gate nobody sees the status tab, and entering a complex loads its zones anyway, so the
 * tab is drawn once, for the complex entered.
 */
export function loadZonesWhenShown(): void {
  if (isGateOpen()) zonesWaiting = true;
  else void loadZones();
}

// ---- showing and hiding ----

function show(): void {
  document.body.classList.add(GATE_OPEN_CLASS);
  gateLayer()?.open();
}

export function isGateOpen(): boolean {
  // Asks the layer itself instead of keeping a flag, so closing by Escape is seen too. Without
  // mounted markup the answer is false.
  return gateLayer()?.isOpen() ?? false;
}

export function open(): void {
  render(field()?.value ?? '');
  show();
  _twStart();
}

export function close(): void {
  // The body class, the typewriter and a waiting zone load are handled in the layer's `onClose`,
  // so Escape and `enter` share one clean-up.
  gateLayer()?.close();
}

export function goHome(): void {
  const input = field();
  // The search text is cleared but the chosen region stays, so the list comes back filtered by it.
  if (input) input.value = '';
  const clear = byId('cgClearBtn');
  if (clear) clear.hidden = true;
  render('');
  show();
  try {
    window.scrollTo(0, 0);
  } catch {
    /* nothing to scroll */
  }
  _twStart();
}

// ---- typewriter placeholder ----

function twAlive(): boolean {
  const input = field();
  if (!input) return false;
  // A filled or focused field ends the animation; the resting text returns if the field is empty.
  if (input.value !== '' || document.activeElement === input) {
    _twStop(true);
    return false;
  }
  return true;
}

/**
 * Each step schedules its successor, so one timer is pending at a time. The conditions are checked
 * again after the wait, because the field may have been focused, filled or hidden meanwhile.
 */
function twSchedule(ms: number, fn: () => void): void {
  twTimer = after(ms, () => {
    twTimer = null;
    if (!twRunning || !twAlive()) return;
    const input = field();
    // Out of sight (hidden page, scrolled away): no ticks until it shows again.
    if (input && !isSeen(input)) {
      // Stops without a pending timer and notes why; the `watchSeen` callback in `bind` then
      // restarts from the first word.
      twRunning = false;
      twWaiting = true;
      return;
    }
    fn();
  });
}

function twType(wi: number, ci: number): void {
  const input = field();
  if (!input) return;
  const word = TW_WORDS[wi];
  input.placeholder = `${word.slice(0, ci)}▍`;
  // For the five-character "누리별마을" the first character shows at 0 ms and the whole word at 360 ms.
  // Erasing starts at 1450 ms, after one more typing step and the hold.
  if (ci < word.length) twSchedule(TW_TYPE_MS, () => twType(wi, ci + 1));
  else twSchedule(TW_TYPE_MS, () => twSchedule(TW_HOLD_MS, () => twErase(wi, word.length)));
}

function twErase(wi: number, ci: number): void {
  const input = field();
  if (!input) return;
  input.placeholder = TW_WORDS[wi].slice(0, ci);
  // Five characters take five steps of 45 ms to reach zero. A lone cursor follows 45 ms later, and
  // 90 ms after that the next word begins.
  if (ci > 0) twSchedule(TW_ERASE_MS, () => twErase(wi, ci - 1));
  else
    twSchedule(TW_ERASE_MS, () => {
      input.placeholder = '▍';
      // The remainder wraps the index, so the first word follows the last.
      twSchedule(TW_TYPE_MS, () => twType((wi + 1) % TW_WORDS.length, 1));
    });
}

export function _twStart(): void {
  // Cancels a pending step first; otherwise two chains would write the placeholder in turn.
  _twStop(false);
  // A moving placeholder is motion: with reduced motion the resting text stays.
  if (prefersReducedMotion()) {
    const input = field();
    if (input && input.value === '') input.placeholder = TW_PH;
    return;
  }
  // Set before `twAlive`, which may call `_twStop` and must have the last say on this flag.
  twRunning = true;
  if (twAlive()) twType(0, 1);
}

export function _twStop(reset: boolean): void {
  cancel(twTimer);
  twTimer = null;
  twRunning = false;
  // An explicit stop also cancels the restart that would follow when the field shows again.
  twWaiting = false;
  const input = field();
  if (reset && input && input.value === '') input.placeholder = TW_PH;
}

/** The list scrolls with the gate: when its top has scrolled out of view, the gate brings it back. */
function scrollListToTop(list: HTMLElement): void {
  const gate = gateEl();
  if (!gate) return;
  // Negative when the list's top lies above the gate's: at -240 the gate scrolls back by 240
  // pixels. At zero or more it stays where it is.
  const above = list.getBoundingClientRect().top - gate.getBoundingClientRect().top;
  if (above < 0) gate.scrollTop += above;
}

// ---- start-up ----

function bind(): void {
  const input = field();
  const clear = byId('cgClearBtn');
  const list = byId('cgList');
  if (!input || !list || boundTo === input) return;
  boundTo = input;
  input.addEventListener('input', () => {
    if (clear) clear.hidden = input.value === '';
    render(input.value);
    scheduleRemote(input.value);
  });
  // Focusing the field puts the resting text back, so the placeholder does not move while the user
  // is about to type.
  input.addEventListener('focus', () => _twStop(true));
  watchSeen(input, (seen) => {
    if (seen && twWaiting && isGateOpen()) _twStart();
  });
  input.addEventListener('blur', () => {
    if (input.value === '') _twStart();
  });
  clear?.addEventListener('click', () => {
    // Cleared before the focus call, because the focus handler restores the resting placeholder
    // only in an empty field.
    input.value = '';
    input.focus();
    clear.hidden = true;
    _remoteRows = [];
    _remoteQ = '';
    render('');
  });
  byId('cgRegions')?.addEventListener('click', (e) => {
    // A click may land on an element inside the chip, so the chip is looked up from the target.
    const chip = (e.target as HTMLElement | null)?.closest<HTMLElement>('.cg-region');
    if (!chip) return;
    activeRegion = chip.dataset.region ?? '';
    renderRegions();
    render(input.value);
    scrollListToTop(list);
  });
  byId('cgPostcodeBtn')?.addEventListener('click', () => openPostcode(input.value.trim()));
  list.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement | null)?.closest<HTMLElement>('.cg-row');
    if (row && list.contains(row)) onRowTap(row);
  });
  const brand = byId('brandSwitch');
  brand?.addEventListener('click', () => goHome());
  brand?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps the space key from scrolling the page.
      e.preventDefault();
      goHome();
    }
  });
  // Tracked apart from the field, because the window outlives it: binding a new field must not add
  // a second popstate listener.
  if (historyBound) return;
  historyBound = true;
  window.addEventListener('popstate', () => {
    if (!isGateOpen()) open();
  });
}

export function init(): void {
  bind();
  renderRegions();
  const id = readText(CPLX_KEY) ?? '';
  // An earlier choice becomes active behind the open gate. For the seed complex only the name in
  // the page is written.
  if (id !== '' && id !== SEED_COMPLEX_ID) {
    setActiveComplex(anyById(id) ?? makeAdHocComplex(id));
  } else if (id !== '') {
    const c = anyById(id);
    if (c) setText('complexName', c.name);
  }
  open();
  render('');
}

/** For tests: forget the searches and the region filter. */
export function _resetGate(): void {
  activeRegion = '';
  _dbRows = [];
  _dbQ = '';
  _remoteRows = [];
  _remoteQ = '';
  cancel(remoteTimer);
  remoteTimer = null;
  _layer?.close();
  // Dropped after closing, so the next use builds a new layer.
  _layer = null;
  zonesWaiting = false;
  _twStop(false);
}

export const ComplexGate = {
  init,
  open,
  render,
  scheduleRemote,
  openPostcode,
  enter,
  goHome,
  renderRegions,
  close,
};
