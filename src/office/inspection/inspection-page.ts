// Home-visit bookings on the page: the panel mounted into the office tab's `mpanel-insp`, the
// booking form opened through resident verification, and the booking flow wired to the page's
// backend origin, the entered complex and the notification centre.
import '../../styles/office-forms.css';
import '../../styles/residents.css';
import { COMPLEX } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { NotifyCenter } from '../../shell';
import { pageContext, pageFetch, storedComplex } from '../net/page';
import { chosenDong, fillDong } from '../residents/dong-field';
import { Resident } from '../residents/residents-page';
import { readInspections } from './inspection';
import { createInspection } from './inspection-flow';
import markup from './inspection-panel.html?raw';
import { inspListHtml, kindOptionsHtml, slotChipsHtml } from './inspection-view';

export const INSP_PANEL_ID = 'mpanel-insp';

/** Fills the home-visit panel once; later calls change nothing. */
export function mountInspectionPanel(): void {
  const panel = byId(INSP_PANEL_ID);
  if (!panel || byId('inspList')) return;
  setHtml(panel, raw(markup));
}

function drawList(): void {
  setHtml(byId('inspList'), inspListHtml(readInspections(), now()));
}

const flow = createInspection({
  now,
  storedComplex,
  complex: () => COMPLEX,
  page: pageContext,
  fetch: pageFetch,
  port: {
    clearAndHide() {
      const memo = byId<HTMLInputElement>('inspMemo');
      if (memo) memo.value = '';
      const form = byId('inspForm');
      if (form) form.hidden = true;
    },
    redrawList: drawList,
    paintSlots: (slot) => setHtml(byId('inspSlots'), slotChipsHtml(slot)),
    toast,
    notify: (icon, text) => NotifyCenter.add(icon, text),
  },
});

function openForm(): void {
  fillDong('inspDongSel', 'inspDongText', '동 선택(선택)');
  setHtml(byId('inspSlots'), slotChipsHtml(flow.slot()));
  const form = byId('inspForm');
  if (form) form.hidden = false;
}

function send(): Promise<unknown> {
  return flow.send({
    kind: byId<HTMLSelectElement>('inspKind')?.value ?? '',
    dong: chosenDong('inspDongSel', 'inspDongText'),
    memo: byId<HTMLInputElement>('inspMemo')?.value ?? '',
  });
}

function onSlot(ev: Event): void {
  const chip = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-slot]') : null;
  if (chip) flow.chooseSlot(chip.dataset.slot ?? '');
}

const click = (id: string, fn: (ev: Event) => unknown) =>
  bindOnce(byId(id), 'inspection', (el) => el.addEventListener('click', (ev) => contain(() => fn(ev), id)));

export const Inspection = {
  /** Binds the open and send buttons and the slot chips, fills the kinds, draws the list. */
  init(): void {
    click('inspOpenBtn', () => Resident.require(openForm));
    click('inspSend', send);
    click('inspSlots', onSlot);
    const kind = byId('inspKind');
    if (kind && kind.childElementCount === 0) setHtml(kind, kindOptionsHtml());
    drawList();
  },
  /** Draws the list, then refreshes the statuses from the backend. */
  render(): void {
    contain(() => flow.render(), 'Inspection.render');
  },
};
