// `Bulky` on the page: the bulky-waste block at the end of the inspection panel. The note to
// the office is kept and sent through the inspection module's list and request; the picker of
// province and municipality leads to the municipality's desk or to a web search.
import { COMPLEX, COMPLEX_COORDS, getHome } from '../../core/app-state';
import { COMPLEXES } from '../../core/catalogue';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { setHtml } from '../../core/html';
import { SETTINGS } from '../../core/settings';
import { readText } from '../../core/store';
import { addInspection, newRid, patchIdByRid } from '../inspection/inspection';
import { type InspectionNetDeps, inspectionComplex, postInspection } from '../inspection/inspection-net';
import type { InspectionRequest } from '../inspection/types';
import { BULKY_PROVINCES } from './bulky-links';
import { leaveBulkyNote } from './bulky-note';
import {
  BULKY_NOT_READY_TOAST,
  bulkyLinkView,
  bulkySearchBase,
  complexAddress,
  municipalityOptions,
  preselectFromAddress,
  provinceOptionsHtml,
  rowOfValue,
} from './bulky-picker';
import type { InspectionPort } from './types';

/** The identifier of the entered complex, written by the complex search screen. */
const ENTERED_COMPLEX_KEY = 'qv_complex';

const IDS = {
  item: 'bulkyItem',
  place: 'bulkyPlace',
  send: 'bulkySend',
  sido: 'bulkySido',
  sgg: 'bulkySgg',
  go: 'bulkyGo',
  note: 'bulkyNote',
} as const;

const input = (id: string) => byId<HTMLInputElement>(id);
const select = (id: string) => byId<HTMLSelectElement>(id);

const net: InspectionNetDeps = {
  page: () => ({ apiBase: SETTINGS.apiBase, protocol: location.protocol }),
  fetch: (url, init) => fetch(url, init),
};

/** The inspection module's list and request, as the note uses them. */
const inspections: InspectionPort = {
  newRid: () => newRid(now()),
  add: addInspection,
  async send(rec: InspectionRequest) {
    const body = {
      complex: inspectionComplex(readText(ENTERED_COMPLEX_KEY), COMPLEX),
      dong: rec.dong,
      kind: rec.kind,
      memo: rec.memo,
      rid: rec.rid,
    };
    const id = await postInspection(body, net);
    if (id !== null) patchIdByRid(rec.rid, id);
  },
  render: () => contain(() => callHook('Inspection.render'), 'Inspection.render'),
};

function sendNote(): void {
  const item = input(IDS.item);
  const place = input(IDS.place);
  contain(
    () =>
      leaveBulkyNote(item?.value ?? '', place?.value ?? '', {
        port: inspections,
        homeDong: getHome()?.dong ?? '',
        now: now(),
        toast,
        clearFields() {
          if (item) item.value = '';
          if (place) place.value = '';
        },
      }),
    'Bulky.note',
  );
}

/** Shows the link button and its note for the current choice; the address only while ready. */
function showLink(): void {
  const go = byId<HTMLAnchorElement>(IDS.go);
  if (!go) return;
  const province = select(IDS.sido)?.value ?? '';
  const row = rowOfValue(province, select(IDS.sgg)?.value ?? '');
  const view = bulkyLinkView(province, row, bulkySearchBase(SETTINGS.bulkySearchUrl));
  if (view.ready && view.href) go.href = view.href;
  else go.removeAttribute('href');
  go.dataset.ready = view.ready ? '1' : '0';
  go.textContent = view.text;
  setHtml(byId(IDS.note), view.note);
}

function fillMunicipalities(province: string, row: number): void {
  const sgg = select(IDS.sgg);
  if (!sgg) return;
  const opts = municipalityOptions(province, row);
  setHtml(sgg, opts.html);
  sgg.disabled = opts.disabled;
  showLink();
}

function onNotReadyTap(ev: Event): void {
  if (byId(IDS.go)?.dataset.ready === '1') return;
  ev.preventDefault();
  toast(BULKY_NOT_READY_TOAST);
  const sido = select(IDS.sido);
  sido?.focus();
  sido?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/** The first call fills the province select and binds the picker; later calls skip it. */
function fillPicker(): boolean {
  const sido = select(IDS.sido);
  if (!sido) return false;
  bindOnce(sido, 'bulky-picker', () => {
    setHtml(sido, provinceOptionsHtml());
    sido.dataset.filled = '1';
    sido.addEventListener('change', () => fillMunicipalities(sido.value, -1));
    select(IDS.sgg)?.addEventListener('change', showLink);
    byId(IDS.go)?.addEventListener('click', onNotReadyTap);
    fillMunicipalities('', -1);
  });
  return true;
}

/** Preselects province and municipality from the active complex's address; a hand choice lasts until then. */
function refreshGov(): void {
  if (!fillPicker()) return;
  const addr = complexAddress(COMPLEX_COORDS?.addr, COMPLEX, COMPLEXES);
  const choice = preselectFromAddress(addr);
  const sido = select(IDS.sido);
  if (!choice || !sido || !BULKY_PROVINCES.includes(choice.province)) return;
  sido.value = choice.province;
  fillMunicipalities(choice.province, choice.row);
}

function init(): void {
  bindOnce(byId(IDS.send), 'bulky-send', (btn) => btn.addEventListener('click', sendNote));
  refreshGov();
}

export const Bulky = { init, refreshGov };
