// `Visit`: the visitor pre-registration form of the car tab. Its body waits in the hidden holder
// section `view-visit` and moves into the car tab's panel `visitMount`; the switch above the
// panel is bound when the page's script loads. A registration stays on the device with the whole
// plate, goes to the backend with the tail only (in the background), and is confirmed by a
// notification and a certificate.
import { COMPLEX } from '../../core/app-state';
import { after, now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { SETTINGS } from '../../core/settings';
import { DONG_DEF, SEED_COMPLEX_ID } from '../../core/site-model';
import { NotifyCenter, qvMobileCert } from '../../shell';
import { GateApi } from '../api';
import entryMarkup from './visit-entry.html?raw';
import {
  chipsHtml,
  dongChipsHtml,
  formatPhone,
  initialPicks,
  PHONE_ERROR_MS,
  picksAfterSubmit,
  registerInBackground,
  tapChip,
  VISIT_PURPOSES,
  VISIT_STAYS,
  VISIT_TOASTS,
  type VisitPicks,
  visitCertOptions,
  visitClosingNote,
  visitListHtml,
  visitNotifyText,
  visitSubmission,
} from './visit-form';
import formMarkup from './visit-form.html?raw';
import { addVisit, cancelVisit, loadVisits } from './visit-store';

const IDS = {
  holder: 'view-visit',
  body: 'visitForm',
  mount: 'visitMount',
  slot: 'carVisitSlot',
  toggle: 'visitToggle',
  plate: 'vfPlate',
  tel: 'vfTel',
  purposes: 'vfPurposeTabs',
  dongs: 'vfDongGrid',
  stays: 'vfStayTabs',
  send: 'vfSend',
  note: 'vfClosingNote',
  list: 'visitList',
  empty: 'visitEmpty',
} as const;

const ERROR_CLASS = 'vf-error';

let _picks: VisitPicks = initialPicks();
let _moved = false;

const input = (id: string) => byId<HTMLInputElement>(id);
const dongLabels = (): string[] => DONG_DEF.map(([label]) => label);

/**
 * Module creation: the hidden holder with the form body, and the switch above the car tab's
 * panel, bound at once.
 */
export function mountVisit(): void {
  if (!byId(IDS.holder)) {
    const holder = document.createElement('section');
    holder.id = IDS.holder;
    holder.hidden = true;
    setHtml(holder, raw(formMarkup));
    (document.querySelector('main.views') ?? document.body).appendChild(holder);
  }
  const panel = byId(IDS.mount);
  if (panel && !byId(IDS.toggle)) {
    const entry = document.createElement('div');
    setHtml(entry, raw(entryMarkup));
    panel.before(...Array.from(entry.childNodes));
  }
  bindOnce(byId(IDS.toggle), 'visit-toggle', (btn) =>
    btn.addEventListener('click', () => contain(toggle, 'visit toggle')),
  );
}

function toggle(): void {
  const panel = byId(IDS.mount);
  const btn = byId(IDS.toggle);
  if (!panel || !btn) return;
  const open = panel.hidden;
  panel.hidden = !open;
  btn.setAttribute('aria-expanded', String(open));
  btn.setAttribute('aria-pressed', String(open));
  if (open) render();
}

/** Moves the form body into the car tab's panel, once. */
function mount(): void {
  if (_moved) return;
  const body = byId(IDS.body);
  const panel = byId(IDS.mount);
  if (!body || !panel || !byId(IDS.holder)) return;
  panel.appendChild(body);
  _moved = true;
}

function drawChips(): void {
  // A building picked for another complex's plan is not kept.
  if (_picks.dong !== null && !dongLabels().includes(_picks.dong)) _picks = { ..._picks, dong: null };
  setHtml(byId(IDS.purposes), chipsHtml(VISIT_PURPOSES, _picks.purpose));
  setHtml(byId(IDS.dongs), dongChipsHtml(dongLabels(), _picks.dong));
  setHtml(byId(IDS.stays), chipsHtml(VISIT_STAYS, _picks.stay));
}

function drawList(): void {
  const list = byId(IDS.list);
  if (!list) return;
  const visits = loadVisits();
  setHtml(list, visitListHtml(visits, now()));
  const empty = byId(IDS.empty);
  if (empty) empty.hidden = visits.length > 0;
}

function drawNote(): void {
  setHtml(byId(IDS.note), visitClosingNote(COMPLEX === SEED_COMPLEX_ID ? SETTINGS.mgmtTel : null));
}

function chipTap(kind: 'dong' | 'stay' | 'purpose') {
  return (e: Event) => {
    const v = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-v]')?.dataset.v : undefined;
    if (v === undefined) return;
    _picks = tapChip(_picks, kind, v);
    drawChips();
  };
}

function phoneError(field: HTMLInputElement): void {
  field.focus();
  field.classList.add(ERROR_CLASS);
  field.setAttribute('aria-invalid', 'true');
  after(PHONE_ERROR_MS, () => {
    field.classList.remove(ERROR_CLASS);
    field.removeAttribute('aria-invalid');
  });
}

function submit(): void {
  const plate = input(IDS.plate);
  const tel = input(IDS.tel);
  const outcome = visitSubmission(
    {
      plate: plate?.value ?? '',
      tel: tel?.value ?? '',
      dong: _picks.dong,
      stay: _picks.stay,
      purpose: _picks.purpose,
    },
    COMPLEX,
    now(),
  );
  if (!outcome.ok) {
    if (outcome.reason === 'phone' && tel) phoneError(tel);
    toast(outcome.toast);
    return;
  }
  const { record, registration } = outcome;
  // A refused write leaves the record out of the list; the registration still goes out.
  addVisit(record);
  if (plate) plate.value = '';
  if (tel) tel.value = '';
  _picks = picksAfterSubmit(_picks);
  drawChips();
  void registerInBackground(GateApi.registerVisitor, registration, toast);
  contain(() => NotifyCenter.add('🛎️', visitNotifyText(record)), 'visit notification');
  try {
    qvMobileCert(visitCertOptions(record, COMPLEX));
  } catch {
    toast(VISIT_TOASTS.noCard);
  }
  drawList();
}

function onCancel(e: Event): void {
  const btn = e.target instanceof Element ? e.target.closest<HTMLElement>('.visit-cancel') : null;
  if (!btn) return;
  cancelVisit(Number(btn.dataset.ts), btn.dataset.plate ?? '');
  drawList();
  toast(VISIT_TOASTS.cancelled);
}

function bind(): void {
  bindOnce(byId(IDS.purposes), 'visit-purposes', (el) => el.addEventListener('click', chipTap('purpose')));
  bindOnce(byId(IDS.dongs), 'visit-dongs', (el) => el.addEventListener('click', chipTap('dong')));
  bindOnce(byId(IDS.stays), 'visit-stays', (el) => el.addEventListener('click', chipTap('stay')));
  bindOnce(input(IDS.tel), 'visit-tel', (field) =>
    field.addEventListener('input', () => {
      field.value = formatPhone(field.value);
    }),
  );
  bindOnce(byId(IDS.send), 'visit-send', (btn) =>
    btn.addEventListener('click', () => contain(submit, 'visit submit')),
  );
  bindOnce(byId(IDS.list), 'visit-cancel', (el) => el.addEventListener('click', onCancel));
}

function init(): void {
  mount();
  bind();
  drawChips();
}

function render(): void {
  mount();
  bind();
  drawChips();
  drawNote();
  drawList();
}

export const Visit = { init, mount, render };
