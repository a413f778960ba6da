// `Interior` on the page: the block of interior-work notices at the end of the broadcast panel,
// its add button that shows and hides the form (typed text stays), and the registration.
import { COMPLEX } from '../../core/app-state';
import { now } from '../../core/clock';
import { bindOnce, byId, setText, toast } from '../../core/dom';
import { setHtml } from '../../core/html';
import { NotifyCenter } from '../../shell';
import { registerInterior } from './interior-register';
import { readInterior } from './interior-store';
import { interiorListHtml, interiorMonthLabel } from './interior-view';
import type { InteriorFields } from './types';

const FIELD_IDS: Readonly<Record<keyof InteriorFields, string>> = {
  dong: 'ivDong',
  ho: 'ivHo',
  company: 'ivCompany',
  period: 'ivPeriod',
  desc: 'ivDesc',
};

const field = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id);

function showForm(shown: boolean): void {
  const form = byId('ivForm');
  if (form) form.hidden = !shown;
  byId('ivAddBtn')?.setAttribute('aria-expanded', String(shown));
}

function readFields(): InteriorFields {
  const v = (k: keyof InteriorFields) => field(FIELD_IDS[k])?.value ?? '';
  return { dong: v('dong'), ho: v('ho'), company: v('company'), period: v('period'), desc: v('desc') };
}

function render(): void {
  setText('ivMonth', interiorMonthLabel(now()));
  setHtml(byId('ivList'), interiorListHtml(readInterior(COMPLEX)));
}

/** Refusals and a refusing store keep every field as typed. */
function submit(): void {
  const r = registerInterior(COMPLEX, readFields(), now());
  if (!r.ok) {
    toast(r.toast);
    return;
  }
  for (const id of Object.values(FIELD_IDS)) {
    const el = field(id);
    if (el) el.value = '';
  }
  showForm(false);
  render();
  NotifyCenter.add(r.notify.icon, r.notify.text);
  toast(r.toast);
}

function init(): void {
  bindOnce(byId('ivAddBtn'), 'interior-add', (btn) =>
    btn.addEventListener('click', () => showForm(byId('ivForm')?.hidden === true)),
  );
  bindOnce(byId('ivSubmit'), 'interior-submit', (btn) => btn.addEventListener('click', submit));
  render();
}

export const Interior = { init, render };
