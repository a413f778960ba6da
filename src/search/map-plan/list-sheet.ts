// The lot box's view and floor toggles and the building list sheet of one stage. The sheet is
// a layer over its own backdrop: the list element itself moves into its body while it is open
// (so its click handling stays with it) and goes back to its place in the lot box on every
// close. The close button, a tap on the backdrop, Escape and a completed drag dismiss it and
// return the lot box to the plan view.
import { after } from '../../core/clock';
import { bindOnce } from '../../core/dom';
import { createLayer, type Layer } from '../../shell';
import type { Stage } from './stage';
import { onCardReport } from './stage-actions';
import type { FloorView, SheetDrag, ViewName } from './types';
import { isReportType } from './values';
import {
  dragEnd,
  dragMove,
  dragStart,
  filterCards,
  listSheetElement,
  readFloorView,
  readView,
  SHEET_DRAG,
  viewShown,
} from './views';

const ANIM_CLASS = 'als-anim';
const IN_SHEET_CLASS = 'in-sheet';

interface OpenSheet {
  backdrop: HTMLElement;
  panel: HTMLElement;
  body: HTMLElement;
  layer: Layer;
  home: { parent: Node; next: Node | null };
}

/** The view state of one stage and its operations. */
export interface AlViews {
  view: ViewName;
  floor: FloorView;
  sheet: OpenSheet | null;
  applyView(): void;
  openListSheet(): void;
  closeListSheet(): void;
  dismissSheet(): void;
}

const elementOf = (t: EventTarget | null): Element | null => (t instanceof Element ? t : null);

/** Marks the one button of a toggle whose data value is `value`. */
function markToggle(tog: HTMLElement | null, attr: string, value: string): void {
  for (const b of tog?.querySelectorAll<HTMLElement>('button') ?? []) {
    const on = b.getAttribute(attr) === value;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

function setDim(backdrop: HTMLElement, alpha: number): void {
  backdrop.style.setProperty('--als-dim', String(alpha));
}

/** Drag to close on the sheet: follows the finger, then closes above 120 px or snaps back. */
function bindDrag(v: AlViews, s: OpenSheet): void {
  let drag: SheetDrag | null = null;
  s.panel.addEventListener(
    'touchstart',
    (ev) => {
      const t = ev.touches[0];
      if (!t || ev.touches.length > 1) return;
      drag = dragStart(t.clientY, s.panel.getBoundingClientRect().top);
      s.panel.classList.remove(ANIM_CLASS);
      s.backdrop.classList.remove(ANIM_CLASS);
    },
    { passive: true },
  );
  s.panel.addEventListener(
    'touchmove',
    (ev) => {
      const t = ev.touches[0];
      if (!drag || !t) return;
      const frame = dragMove(drag, t.clientY, s.body.scrollTop);
      drag = frame.drag;
      if (!frame.follow) return;
      ev.preventDefault();
      s.panel.style.transform = `translateX(-50%) translateY(${frame.follow.offset}px)`;
      setDim(s.backdrop, frame.follow.backdrop);
    },
    { passive: false },
  );
  const end = () => {
    if (!drag) return;
    const outcome = dragEnd(drag);
    drag = null;
    if (outcome === 'none') return;
    s.panel.classList.add(ANIM_CLASS);
    s.backdrop.classList.add(ANIM_CLASS);
    if (outcome === 'close') {
      s.panel.style.transform = 'translateX(-50%) translateY(100%)';
      setDim(s.backdrop, 0);
      after(SHEET_DRAG.dismissMs, () => {
        if (v.sheet === s) v.dismissSheet();
      });
    } else {
      s.panel.style.transform = '';
      setDim(s.backdrop, SHEET_DRAG.backdrop);
    }
  };
  s.panel.addEventListener('touchend', end);
  s.panel.addEventListener('touchcancel', end);
}

/** Wires the toggles, the list sheet and the clicks on the cards of a stage; each binding only when its element exists. */
export function wireAlViews(st: Stage, select: (label: string) => void): AlViews {
  const viewTog = st.box.querySelector<HTMLElement>('#alViewTog');
  const floorTog = st.box.querySelector<HTMLElement>('#alFloorTog');
  const planWrap = st.box.querySelector<HTMLElement>('#alPlanWrap');

  const v: AlViews = {
    view: 'plan',
    floor: 'ground',
    sheet: null,
    applyView() {
      const shown = viewShown(v.view, v.floor);
      if (st.els.under) st.els.under.hidden = !shown.under;
      if (planWrap) planWrap.hidden = !shown.plan;
      if (shown.closeSheet) v.closeListSheet();
    },
    openListSheet() {
      const list = st.els.list;
      if (!list?.parentNode) return;
      v.closeListSheet();
      const doc = list.ownerDocument;
      const backdrop = listSheetElement(doc, st.values.name);
      const panel = backdrop.querySelector<HTMLElement>('.als-sheet');
      const body = backdrop.querySelector<HTMLElement>('.als-body');
      const search = backdrop.querySelector<HTMLInputElement>('.als-search');
      if (!panel || !body) return;
      const home = { parent: list.parentNode, next: list.nextSibling };
      body.append(list);
      list.hidden = false;
      list.classList.add(IN_SHEET_CLASS);
      doc.body.append(backdrop);
      const layer = createLayer(panel, {
        backdrop,
        hideOnClose: false,
        initialFocus: search,
        // Closed by the user (button, backdrop, Escape): back to the plan view.
        onClose: (how) => {
          if (how !== 'code') v.dismissSheet();
        },
      });
      const s: OpenSheet = { backdrop, panel, body, layer, home };
      v.sheet = s;
      search?.addEventListener('input', () => filterCards(list, search.value));
      bindDrag(v, s);
      layer.open();
    },
    closeListSheet() {
      const s = v.sheet;
      if (!s) return;
      v.sheet = null;
      s.layer.close('code');
      const list = st.els.list;
      if (list) {
        list.hidden = true;
        list.classList.remove(IN_SHEET_CLASS);
        if (s.home.parent.isConnected) s.home.parent.insertBefore(list, s.home.next);
      }
      s.backdrop.remove();
    },
    dismissSheet() {
      v.closeListSheet();
      v.view = 'plan';
      markToggle(viewTog, 'data-v', 'plan');
      v.applyView();
    },
  };

  bindOnce(viewTog, 'views', (tog) =>
    tog.addEventListener('click', (ev) => {
      const b = elementOf(ev.target)?.closest<HTMLElement>('.al-vbtn');
      const view = readView(b?.dataset.v);
      if (!view) return;
      v.view = view;
      markToggle(tog, 'data-v', view);
      v.applyView();
      if (view === 'list') v.openListSheet();
    }),
  );
  bindOnce(floorTog, 'floors', (tog) =>
    tog.addEventListener('click', (ev) => {
      const b = elementOf(ev.target)?.closest<HTMLElement>('.al-fbtn');
      const floor = readFloorView(b?.dataset.f);
      if (!floor) return;
      v.floor = floor;
      markToggle(tog, 'data-f', floor);
      v.applyView();
    }),
  );
  bindOnce(st.els.list, 'cards', (list) =>
    list.addEventListener('click', (ev) => {
      const t = elementOf(ev.target);
      const rep = t?.closest<HTMLElement>('.dcg-rep');
      if (rep) {
        const type = rep.dataset.t;
        const label = rep.dataset.dong;
        if (label && isReportType(type)) onCardReport(st, label, rep.dataset.fl ?? '', type);
        return;
      }
      const row = t?.closest<HTMLElement>('.al-lrow');
      const label = row?.dataset.dong;
      if (!label) return;
      v.view = 'plan';
      markToggle(viewTog, 'data-v', 'plan');
      v.applyView();
      select(label);
    }),
  );
  return v;
}
