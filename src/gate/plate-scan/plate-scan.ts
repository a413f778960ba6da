// `PlateScan`: the vehicle check of the office tab's panel `mpanel-veh`. Guards type or
// photograph a plate and learn at once whether it is a registered visitor, a resident's car or
// unregistered; beside it, the visitors registered for the complex. It also lends its lookup
// to the report tab's plate check and its recognition to the guards' evidence capture.
import '../../styles/plate-scan.css';
import { COMPLEX } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, exBadgeHtml } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { QV_EX } from '../../core/review-mode';
import { SETTINGS } from '../../core/settings';
import { switchTab } from '../../shell';
import { GateApi } from '../api';
import { GateLedger } from '../ledger/gate-ledger';
import { extractPlate, normalisePlate } from '../shared/plate';
import { loadVisits } from '../visitors/visit-store';
import { removeExampleVisits } from './cleanup';
import { lookup, setVisitorCache } from './lookup';
import { type RecognitionDeps, ocrPlate as recognitionChain, recognizePlate } from './recognition';
import { goodVisitorRows, resultHtml, VISIT_LIST_LOADING, visitListHtml } from './scan-view';
import markup from './veh-panel.html?raw';

const IDS = {
  cam: 'psCamBtn',
  input: 'psCamInput',
  plate: 'psPlate',
  check: 'psCheck',
  status: 'psStatus',
  result: 'psResult',
  list: 'psVisitList',
  register: 'vehGoRegister',
  share: 'vehShareLink',
} as const;

const recognitionDeps = (): RecognitionDeps => ({ apiBase: SETTINGS.apiBase });

/** Fills the panel once; later calls change nothing. */
export function mountPlateScan(panel: HTMLElement | null): void {
  if (!panel || panel.querySelector(`#${IDS.plate}`)) return;
  setHtml(panel, raw(markup));
}

function setStatus(text: string | null): void {
  const el = byId(IDS.status);
  if (!el) return;
  el.textContent = text ?? '';
  el.hidden = !text;
}

/** Checks a plate (given, else the field's text), writes it back normalised and draws the result. */
function check(given?: string, fromRecognition = false): void {
  const field = byId<HTMLInputElement>(IDS.plate);
  const plate = normalisePlate(given ?? field?.value ?? '');
  if (field) field.value = plate;
  if (!fromRecognition) setStatus(null);
  const { tone, markup: body } = resultHtml(lookup(plate), now());
  const box = byId(IDS.result);
  if (!box) return;
  setHtml(box, body);
  box.dataset.tone = tone;
  box.hidden = false;
}

/** A picked photo: the recognition chain, whose status and check the later finisher leaves. */
function recognise(file: Blob): void {
  contain(
    () =>
      recognizePlate(file, recognitionDeps(), setStatus).then((r) => {
        setStatus(r.status);
        if (r.plate) check(r.plate, true);
      }),
    'PlateScan recognise',
  );
}

/** The visitor list: the backend's rows for the complex, else the device's own visits. */
async function loadVisitorList(): Promise<void> {
  const list = byId(IDS.list);
  const complex = COMPLEX;
  setHtml(list, VISIT_LIST_LOADING);
  const answer = await GateApi.getVisitors(complex).catch(() => null);
  // An answer for a complex the user has left draws nothing.
  if (complex !== COMPLEX) return;
  const rows = goodVisitorRows(answer);
  if (rows) setVisitorCache(rows);
  setHtml(byId(IDS.list), visitListHtml(rows, loadVisits(), now(), QV_EX, exBadgeHtml));
}

/** Opens the visitor self-registration sheet; when it cannot open, the car tab instead. */
function goRegister(): void {
  try {
    GateLedger.openVisitorSheet(COMPLEX || '');
  } catch {
    switchTab('car');
  }
}

function onPick(ev: Event): void {
  const input = ev.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  // Emptied at once, so that the same photo can be picked again.
  input.value = '';
  if (file) recognise(file);
}

function init(): void {
  contain(removeExampleVisits, 'PlateScan cleanup');
  bindOnce(byId(IDS.cam), 'plate-scan', (btn) =>
    btn.addEventListener('click', () => byId(IDS.input)?.click()),
  );
  bindOnce(byId(IDS.input), 'plate-scan', (input) => input.addEventListener('change', onPick));
  bindOnce(byId(IDS.check), 'plate-scan', (btn) => btn.addEventListener('click', () => check()));
  bindOnce(byId(IDS.plate), 'plate-scan', (field) =>
    field.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' || ev.isComposing) return;
      ev.preventDefault();
      check();
    }),
  );
  bindOnce(byId(IDS.plate)?.closest('.ps-guard') ?? null, 'plate-scan-chips', (side) =>
    side.addEventListener('click', (ev) => {
      const chip = (ev.target as Element | null)?.closest<HTMLElement>('[data-plate]');
      if (chip && side.contains(chip)) check(chip.dataset.plate ?? '');
    }),
  );
  bindOnce(byId(IDS.register), 'plate-scan', (btn) => btn.addEventListener('click', goRegister));
  bindOnce(byId(IDS.share), 'plate-scan', (btn) =>
    btn.addEventListener('click', () => contain(GateLedger.shareVisitLink, 'GateLedger.shareVisitLink')),
  );
}

/** The panel shown afresh: old example data removed, the visitor list loaded, status and result hidden. */
function render(): void {
  contain(removeExampleVisits, 'PlateScan cleanup');
  setStatus(null);
  const box = byId(IDS.result);
  if (box) box.hidden = true;
  contain(loadVisitorList, 'PlateScan visitors');
}

/** The recognition chain without the panel: the plate, or empty text. */
function ocrPlate(file: Blob | null | undefined, cb: (plate: string) => void): void {
  recognitionChain(file, cb, recognitionDeps());
}

export const PlateScan = { init, render, extractPlate, lookup, ocrPlate };
