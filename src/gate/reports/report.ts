// `Report`: the illegal-parking form of the report tab, its list "🧾 내 신고" with statistics,
// and the shared photo reduction. Reports live only on the device; nothing is sent. The form's
// picks and photos live in memory until a stored report clears them.
import { COMPLEX } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, exBadgeHtml, toast } from '../../core/dom';
import { callHook, hasHook } from '../../core/hooks';
import { setHtml } from '../../core/html';
import { QV_EX } from '../../core/review-mode';
import { getActiveDongs } from '../../search';
import { GateLedger } from '../ledger/gate-ledger';
import { dongOptions, dongSelectHtml, dongSignature, safeDongs } from './dong-select';
import { downscale, FACE_MISSED_TOAST } from './downscale';
import { createPhotoTray, once } from './photo-tray';
import { reportPlateCheck } from './plate-check';
import { isReportTypeKey, REPORT_PLACES, reportStats, tapPlace, tapType } from './report-data';
import { loadReports, setReportStatus } from './report-store';
import { submitReport } from './report-submit';
import {
  EXAMPLE_BADGE_TEXT,
  photoAreaHtml,
  placeChipsHtml,
  plateCheckHtml,
  reportListHtml,
  statsHtml,
  typeChipsHtml,
} from './report-view';
import type { ReportForm, ReportRecord, ReportTypeKey } from './types';

const IDS = {
  stats: 'rpStats',
  types: 'rpTypes',
  plate: 'rpvPlate',
  check: 'rpvCheck',
  result: 'rpvResult',
  photos: 'rpPhotos',
  input: 'rpPhotoInput',
  zones: 'rpZones',
  dong: 'rpDong',
  loc: 'rpLoc',
  note: 'rpNote',
  anon: 'rpAnon',
  consent: 'rpConsent',
  submit: 'rpSubmit',
  list: 'rpList',
} as const;

let _type: ReportTypeKey | null = null;
let _zone = '';
const _tray = createPhotoTray();
let _dongSig: string | null = null;

const field = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id);
const value = (id: string): string => field(id)?.value ?? '';
const box = (id: string) => byId<HTMLInputElement>(id);

/** Rebuilds the building select, its choice cleared, only when the complex or its list changed. */
function refreshDongs(): void {
  const select = field(IDS.dong);
  if (!select) return;
  const names = safeDongs(getActiveDongs);
  const signature = dongSignature(COMPLEX, names);
  if (signature === _dongSig) return;
  _dongSig = signature;
  setHtml(select, dongSelectHtml(dongOptions(names)));
}

const drawTypes = () => setHtml(byId(IDS.types), typeChipsHtml(_type));
const drawPlaces = () => setHtml(byId(IDS.zones), placeChipsHtml(_zone));
const drawPhotos = () => setHtml(byId(IDS.photos), photoAreaHtml(_tray.photos));
// Reductions still running: the photo area shows that it is working (the first one also loads
// the face detector, which takes a few seconds).
let _reducing = 0;
function markReducing(delta: number): void {
  _reducing = Math.max(0, _reducing + delta);
  const area = byId(IDS.photos);
  if (!area) return;
  if (_reducing > 0) area.setAttribute('aria-busy', 'true');
  else area.removeAttribute('aria-busy');
}

/** Statistics and list, from the stored records. */
function drawRecords(): void {
  const list = loadReports();
  setHtml(byId(IDS.stats), statsHtml(reportStats(list)));
  setHtml(byId(IDS.list), reportListHtml(list, QV_EX, exBadgeHtml(EXAMPLE_BADGE_TEXT)));
}

function readForm(): ReportForm {
  const anon = box(IDS.anon);
  const consent = box(IDS.consent);
  return {
    type: _type,
    zone: _zone,
    dong: value(IDS.dong),
    loc: value(IDS.loc),
    note: value(IDS.note),
    anon: anon ? anon.checked : true,
    consent: consent ? consent.checked : null,
    plate: value(IDS.plate),
    photos: [..._tray.photos],
  };
}

/** After a stored report: nothing picked, typed or attached; the anonymous box and the plate stay. */
function resetForm(): void {
  _type = null;
  _zone = '';
  _tray.reset();
  for (const id of [IDS.loc, IDS.note, IDS.dong]) {
    const el = field(id);
    if (el) el.value = '';
  }
  const consent = box(IDS.consent);
  if (consent) consent.checked = false;
  drawTypes();
  drawPlaces();
  drawPhotos();
  drawRecords();
}

function submit(): void {
  const outcome = submitReport(readForm(), now());
  if (outcome.stored) {
    contain(GateLedger.renderLedger, 'GateLedger.renderLedger');
    resetForm();
  }
  toast(outcome.toast);
}

/** The plate check: the vehicle check's lookup when it is there, else every result is "invalid". */
function checkPlate(): void {
  const result = byId(IDS.result);
  if (!result) return;
  const lookup = hasHook('PlateScan.lookup')
    ? (raw: string) => callHook('PlateScan.lookup', raw) ?? { kind: 'invalid' as const }
    : null;
  const { tone, markup } = plateCheckHtml(reportPlateCheck(value(IDS.plate), lookup));
  result.className = `rp-verify-result ${tone}`;
  setHtml(result, markup);
  result.hidden = false;
}

/** Adds the picked files that fit; each reduced photo lands while its form is still the current one. */
function addPhotos(input: HTMLInputElement): void {
  const files = Array.from(input.files ?? []);
  // Cleared at once, so that the same file can be picked again.
  input.value = '';
  const warn = once(() => toast(FACE_MISSED_TOAST));
  for (const { file, form } of _tray.take(files)) {
    markReducing(1);
    downscale(
      file,
      (url) => {
        markReducing(-1);
        if (_tray.accept(form, url)) drawPhotos();
      },
      warn,
    );
  }
}

function onPhotoAreaClick(e: Event): void {
  const t = e.target instanceof Element ? e.target : null;
  const del = t?.closest<HTMLElement>('[data-del]');
  if (del) {
    _tray.remove(Number(del.dataset.del));
    drawPhotos();
    return;
  }
  byId<HTMLInputElement>(IDS.input)?.click();
}

function bind(): void {
  bindOnce(byId(IDS.types), 'report-types', (el) =>
    el.addEventListener('click', (e) => {
      const key =
        e.target instanceof Element ? e.target.closest<HTMLElement>('[data-type]')?.dataset.type : '';
      if (!isReportTypeKey(key)) return;
      _type = tapType(_type, key);
      drawTypes();
    }),
  );
  bindOnce(byId(IDS.zones), 'report-zones', (el) =>
    el.addEventListener('click', (e) => {
      const zone =
        e.target instanceof Element ? e.target.closest<HTMLElement>('[data-zone]')?.dataset.zone : '';
      if (!zone || !REPORT_PLACES.includes(zone)) return;
      _zone = tapPlace(_zone, zone);
      drawPlaces();
    }),
  );
  bindOnce(byId(IDS.photos), 'report-photos', (el) => el.addEventListener('click', onPhotoAreaClick));
  bindOnce(byId<HTMLInputElement>(IDS.input), 'report-photo-input', (input) =>
    input.addEventListener('change', () => contain(() => addPhotos(input), 'report photos')),
  );
  bindOnce(byId(IDS.check), 'report-plate-check', (btn) => btn.addEventListener('click', checkPlate));
  bindOnce(byId(IDS.plate), 'report-plate-enter', (input) =>
    input.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Enter') {
        e.preventDefault();
        checkPlate();
      }
    }),
  );
  bindOnce(byId(IDS.submit), 'report-submit', (btn) =>
    btn.addEventListener('click', () => contain(submit, 'report submit')),
  );
}

function init(): void {
  refreshDongs();
  bind();
}

function render(): void {
  refreshDongs();
  drawTypes();
  drawPlaces();
  drawPhotos();
  drawRecords();
}

/** Moves a record's status (the office mode), then redraws statistics and list; false when nothing was stored. */
function setStatus(id: string, status: string): boolean {
  const stored = setReportStatus(id, status);
  drawRecords();
  return stored;
}

export const Report = {
  init,
  render,
  load: (): ReportRecord[] => loadReports(),
  setStatus,
  downscale,
};
