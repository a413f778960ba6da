// The listeners of one plan stage: zoom buttons, double tap and double click, pinch and the
// one-finger pan while zoomed; taps and keys on the drawing and the chips; the building panel's
// report buttons and floor chips; the views, list sheet and cards; the underground matrix.
// Listeners only read the tapped control's data and call the stage's operations.
import { now } from '../../core/clock';
import { bindOnce } from '../../core/dom';
import { wireAlViews } from './list-sheet';
import { type Stage, selectDong } from './stage';
import {
  onFloorChip,
  onMatrixAdd,
  onMatrixCell,
  onMatrixReport,
  onPanelReport,
  tappedDong,
} from './stage-actions';
import type { Gesture, StageSize, TouchPoint } from './types';
import { isReportType } from './values';
import {
  doubleTap,
  GESTURE_IDLE,
  gestureEnd,
  gestureMove,
  gestureStart,
  isDoubleTap,
  transformOf,
  zoomButton,
} from './zoom';

const elementOf = (t: EventTarget | null): Element | null => (t instanceof Element ? t : null);
/** A finger that travels further than this is no tap. */
const TAP_SLOP_PX = 10;

function applyZoom(st: Stage): void {
  if (st.els.layer) st.els.layer.style.transform = transformOf(st.zoom);
}

/** Zoom buttons, double click, and the touch gestures of the stage. */
function wireZoom(st: Stage, stage: HTMLElement): { movedSinceTouch(): boolean } {
  const size = (): StageSize => ({ sw: stage.clientWidth, sh: stage.clientHeight });
  const zoomBy = (dir: 1 | -1) => {
    st.zoom = zoomButton(st.zoom, dir, size());
    applyZoom(st);
  };
  stage.querySelector('#alZoomIn')?.addEventListener('click', (ev) => {
    ev.stopPropagation();
    zoomBy(1);
  });
  stage.querySelector('#alZoomOut')?.addEventListener('click', (ev) => {
    ev.stopPropagation();
    zoomBy(-1);
  });
  stage.addEventListener('dblclick', (ev) => {
    if (elementOf(ev.target)?.closest('.al-zoom')) return;
    const r = stage.getBoundingClientRect();
    st.zoom = doubleTap(st.zoom, ev.clientX - r.left, ev.clientY - r.top, size());
    applyZoom(st);
  });

  let gesture: Gesture = GESTURE_IDLE;
  let origin = { left: 0, top: 0 };
  let sz: StageSize = { sw: 0, sh: 0 };
  let moved = false;
  let start: TouchPoint | null = null;
  let lastTap: { t: number; p: TouchPoint } | null = null;
  const points = (list: TouchList): TouchPoint[] =>
    Array.from(list, (t) => ({ x: t.clientX - origin.left, y: t.clientY - origin.top }));

  stage.addEventListener(
    'touchstart',
    (ev) => {
      if (elementOf(ev.target)?.closest('.al-zoom')) return;
      // Read once per gesture: nothing is written to the layout before the moves.
      const r = stage.getBoundingClientRect();
      origin = { left: r.left, top: r.top };
      sz = { sw: stage.clientWidth, sh: stage.clientHeight };
      const touches = points(ev.touches);
      if (touches.length === 1) {
        moved = false;
        start = touches[0];
      } else moved = true;
      gesture = gestureStart(gesture, st.zoom, touches);
    },
    { passive: true },
  );
  stage.addEventListener(
    'touchmove',
    (ev) => {
      const touches = points(ev.touches);
      const step = gestureMove(gesture, st.zoom, touches, sz);
      const f = touches[0];
      if (start && f && Math.hypot(f.x - start.x, f.y - start.y) > TAP_SLOP_PX) moved = true;
      if (!step.suppress) return;
      ev.preventDefault();
      st.zoom = step.z;
      applyZoom(st);
    },
    { passive: false },
  );
  const end = (ev: TouchEvent) => {
    gesture = gestureEnd(gesture, ev.touches.length);
    if (ev.type !== 'touchend' || ev.touches.length > 0 || moved || !start) return;
    const t = now();
    if (isDoubleTap(lastTap, t, start)) {
      lastTap = null;
      st.zoom = doubleTap(st.zoom, start.x, start.y, sz);
      applyZoom(st);
      // The second tap zooms; it does not also select.
      ev.preventDefault();
      return;
    }
    lastTap = { t, p: start };
  };
  stage.addEventListener('touchend', end);
  stage.addEventListener('touchcancel', end);
  return { movedSinceTouch: () => moved };
}

/** Binds every listener of a drawn stage. */
export function wireStage(st: Stage): void {
  const select = (label: string | null) => {
    if (label) selectDong(st, label);
  };
  const stage = st.els.stage;
  if (stage) {
    const zoom = wireZoom(st, stage);
    stage.addEventListener('click', (ev) => {
      // A pan or pinch that ends on a building does not select it.
      if (zoom.movedSinceTouch()) return;
      select(tappedDong(ev.target));
    });
    stage.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      const label = elementOf(ev.target)?.closest('.al-dong')?.getAttribute('data-dong');
      if (!label) return;
      ev.preventDefault();
      select(label);
    });
  }
  bindOnce(st.els.chips, 'chips', (chips) =>
    chips.addEventListener('click', (ev) => select(tappedDong(ev.target))),
  );
  bindOnce(st.els.info, 'panel', (info) =>
    info.addEventListener('click', (ev) => {
      const t = elementOf(ev.target);
      const rep = t?.closest<HTMLElement>('.al-rep');
      const chip = t?.closest<HTMLElement>('.al-flchip');
      const label = (rep ?? chip)?.dataset.dong;
      if (!label) return;
      if (rep && isReportType(rep.dataset.t)) onPanelReport(st, label, rep.dataset.t);
      else if (chip?.dataset.fl) onFloorChip(st, label, chip.dataset.fl);
    }),
  );
  wireAlViews(st, (label) => select(label));
  bindOnce(st.els.matrix, 'matrix', (matrix) =>
    matrix.addEventListener('click', (ev) => {
      const t = elementOf(ev.target);
      if (t?.closest('.al-mx-add')) {
        onMatrixAdd(st);
        return;
      }
      const cell = t?.closest<HTMLElement>('.al-mx-cell');
      const row = cell?.dataset.row;
      const floor = cell?.dataset.fl;
      if (row && floor) onMatrixCell(st, row, floor);
    }),
  );
  bindOnce(st.els.mxInfo, 'cell info', (info) =>
    info.addEventListener('click', (ev) => {
      const type = elementOf(ev.target)?.closest<HTMLElement>('.al-mx-rep')?.dataset.t;
      if (isReportType(type)) onMatrixReport(st, type);
    }),
  );
}
