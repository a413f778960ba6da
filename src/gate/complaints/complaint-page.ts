// Living complaints on the page: the panel mounted into the report tab's `rpanel-life`, and
// `Complaint` with its form bound by delegation (chips and thumbnails are redrawn), photos
// reduced by the reports' one reduction routine, and the list of the active complex.
import '../../styles/complaints.css';
import { COMPLEX } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, setText, toast } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { Report } from '../reports/report';
import markup from './complaint-panel.html?raw';
import { complaintListHtml, photosHtml, statsView, typeChipsHtml } from './complaint-view';
import { createComplaintForm, loadComplaints, submitComplaint } from './complaints';

export const LIFE_PANEL_ID = 'rpanel-life';

/** Fills the living-complaint panel once; later calls change nothing. */
export function mountComplaintPanel(): void {
  const panel = byId(LIFE_PANEL_ID);
  if (!panel || byId('cpList')) return;
  setHtml(panel, raw(markup));
}

const form = createComplaintForm();
const load = () => loadComplaints(COMPLEX);

const drawChips = () => setHtml(byId('cpTypes'), typeChipsHtml(form.type()));
const drawPhotos = () => setHtml(byId('cpPhotos'), photosHtml(form.photos()));

// Reductions still running: the photo area says it is working (the first one also loads the
// face detector, which takes a few seconds).
let _reducing = 0;
function markReducing(delta: number): void {
  _reducing = Math.max(0, _reducing + delta);
  const area = byId('cpPhotos');
  if (_reducing > 0) area?.setAttribute('aria-busy', 'true');
  else area?.removeAttribute('aria-busy');
}

function drawStatsAndList(): void {
  const list = load();
  const v = statsView(list);
  setText('cpStatTag', v.tag);
  setHtml(byId('cpStats'), v.chart);
  setText('cpStatsFoot', v.foot);
  setHtml(byId('cpList'), complaintListHtml(list));
}

function render(): void {
  drawChips();
  drawPhotos();
  drawStatsAndList();
}

function onChip(ev: Event): void {
  const chip = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-k]') : null;
  if (!chip) return;
  form.select(chip.dataset.k ?? '');
  drawChips();
}

/** "×" removes its photo without opening the picker; the empty area and "＋" open it. */
function onPhotos(ev: Event): void {
  const t = ev.target instanceof Element ? ev.target : null;
  const remove = t?.closest<HTMLElement>('[data-remove]');
  if (remove) {
    form.removePhoto(Number(remove.dataset.remove));
    drawPhotos();
    return;
  }
  if (t?.closest('[data-pick]')) byId<HTMLInputElement>('cpPhotoInput')?.click();
}

function onPicked(): void {
  const input = byId<HTMLInputElement>('cpPhotoInput');
  if (!input) return;
  const files = Array.from(input.files ?? []);
  // Emptied so the same file can be picked again.
  input.value = '';
  form.addPhotos(
    files,
    (file, done) => {
      markReducing(1);
      try {
        Report.downscale(file, (url) => {
          markReducing(-1);
          done(url);
        });
      } catch (err) {
        markReducing(-1);
        throw err;
      }
    },
    () => contain(drawPhotos, 'Complaint.photos'),
  );
}

function submit(): void {
  const note = byId<HTMLTextAreaElement>('cpNote');
  const consent = byId<HTMLInputElement>('cpConsent');
  submitComplaint(
    form,
    { note: note?.value ?? '', consent: consent ? consent.checked : null },
    COMPLEX,
    now(),
    {
      toast,
      clearAndRedraw() {
        render();
        if (note) note.value = '';
        if (consent) consent.checked = false;
      },
    },
  );
}

const on = (id: string, type: string, fn: (ev: Event) => void) =>
  bindOnce(byId(id), `complaint-${type}`, (el) =>
    el.addEventListener(type, (ev) => contain(() => fn(ev), id)),
  );

export const Complaint = {
  /** Binds the type chips, the photo area and input, and the submit button once. */
  init(): void {
    on('cpTypes', 'click', onChip);
    on('cpPhotos', 'click', onPhotos);
    on('cpPhotoInput', 'change', onPicked);
    on('cpSubmit', 'click', submit);
  },
  render,
  load,
};
