// The guards' evidence capture on the page: its area mounted into the vehicle check's slot
// (shown only in office mode, by the style sheet), and `GuardCapture` with the reports' photo
// reduction, the vehicle check's plate reading, the shared report list, and the report tab and
// outsider ledger redrawn after each entry. Its controls are bound by delegation on the page,
// so the area may be mounted after the boot.
import '../../styles/capture.css';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { GateLedger } from '../ledger/gate-ledger';
import { PlateScan } from '../plate-scan/plate-scan';
import { Report } from '../reports/report';
import { prependReport } from '../reports/report-store';
import { type CaptureDeps, createGuardCapture } from './capture';
import markup from './gc-zone.html?raw';

export const GC_SLOT_ID = 'gcZoneSlot';

/** Puts the capture area into the vehicle check's slot once; nothing while the slot is absent. */
export function mountCaptureZone(): void {
  const slot = byId(GC_SLOT_ID);
  if (!slot || byId('gcZone')) return;
  setHtml(slot, raw(markup));
}

const deps: CaptureDeps = {
  now,
  downscale: (file, done) => Report.downscale(file, done),
  ocrPlate: (file, done) => PlateScan.ocrPlate(file, done),
  saveReport: prependReport,
  afterSave() {
    contain(Report.render, 'Report.render');
    contain(GateLedger.renderLedger, 'GateLedger.renderLedger');
  },
  port: {
    state(text) {
      const el = byId('gcState');
      if (!el) return;
      el.textContent = text;
      el.hidden = text === '';
    },
    last(card) {
      const el = byId('gcLast');
      setHtml(el, card);
      if (el) el.hidden = false;
    },
    toast,
  },
};

const capture = createGuardCapture(deps);

function choosePlace(chip: HTMLElement): void {
  capture.selectPlace(chip.dataset.place ?? '');
  for (const c of byId('gcPlaces')?.querySelectorAll<HTMLElement>('[data-place]') ?? []) {
    const on = c.dataset.place === capture.place();
    c.classList.toggle('on', on);
    c.setAttribute('aria-pressed', String(on));
  }
}

function onClick(ev: Event): void {
  const t = ev.target instanceof Element ? ev.target : null;
  if (!t?.closest('#gcZone')) return;
  const chip = t.closest<HTMLElement>('#gcPlaces [data-place]');
  if (chip) choosePlace(chip);
  else if (t.closest('#gcShot')) byId<HTMLInputElement>('gcCamInput')?.click();
}

function onChange(ev: Event): void {
  const input = ev.target instanceof HTMLInputElement && ev.target.id === 'gcCamInput' ? ev.target : null;
  if (!input) return;
  const file = input.files?.[0] ?? null;
  // Emptied so the same photo can be taken again.
  input.value = '';
  if (file) contain(() => capture.capture(file), 'GuardCapture.capture');
}

export const GuardCapture = {
  /** Mounts the area when its slot exists and binds the chips, the button and the input once. */
  init(): void {
    mountCaptureZone();
    bindOnce(document, 'guard-capture', (doc) => {
      doc.addEventListener('click', (ev) => contain(() => onClick(ev), 'GuardCapture.click'));
      doc.addEventListener('change', (ev) => contain(() => onChange(ev), 'GuardCapture.pick'));
    });
  },
  mount: mountCaptureZone,
};
