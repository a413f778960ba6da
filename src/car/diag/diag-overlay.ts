// The hidden sensor diagnostics: five quick taps on the footer's version label switch on a
// text panel with the barometer's floor estimate and the walked path. It stands apart from
// the app's modules (its own script on the page) and needs only the sensor layer. Closing
// stops its listeners and redraw; the next opening starts from a fresh state.
import { after, cancel, now } from '../../core/clock';
import { readText, removeKey, writeText } from '../../core/store';
import {
  type Barometer,
  barometer as findBarometer,
  motion as findMotion,
  type Motion,
  type Off,
} from '../../platform/sensors';
import { createDiagState, diagLines, onAccel, onOrientation, onPressure, resetOrigin } from './diag-model';
import { CLOSE_DELAY, createPanelTaps, createTapCounter } from './diag-taps';

/**
 * Holds '1' from the fifth tap until `close` removes it, so an overlay that was open when the page
 * went away comes back through `arm` on the next load.
 */
export const DIAG_KEY = 'qv_diag';
export const DIAG_PANEL_ID = 'diagPanel';
export const ARM_DELAY = 1200;
export const REDRAW_EVERY = 300;

export interface DiagSensors {
  barometer(): Barometer | null;
  motion(): Motion | null;
}

/**
 * `pre-wrap` is what turns the newlines joined in `draw` into separate lines, and the z-index is
 * the largest signed 32-bit value, so the panel stacks above the page's own layers.
 */
const PANEL_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  top: '52px',
  left: '5px',
  right: '5px',
  zIndex: '2147483647',
  font: '11px/1.45 ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
  whiteSpace: 'pre-wrap',
  background: 'rgba(10, 14, 22, 0.88)',
  color: '#d7f7d0',
  padding: '8px 10px',
  borderRadius: '8px',
  pointerEvents: 'auto',
};

/**
 * Everything one opening has to release. `offs` fills up later, as the sensors answer, and may
 * still be empty when the panel closes.
 */
interface Session {
  panel: HTMLElement;
  offs: Off[];
  redraw: ReturnType<typeof after> | null;
  closeTimer: ReturnType<typeof after> | null;
}

export function createDiagOverlay(
  doc: Document,
  sensors: DiagSensors = { barometer: findBarometer, motion: findMotion },
) {
  let session: Session | null = null;
  let armed = false;

  function open(): void {
    if (session) return;
    const state = createDiagState();
    const baro = sensors.barometer();
    const mot = sensors.motion();
    const panel = doc.createElement('div');
    panel.id = DIAG_PANEL_ID;
    panel.setAttribute('role', 'status');
    panel.setAttribute('aria-live', 'off');
    Object.assign(panel.style, PANEL_STYLE);
    const draw = () => {
      panel.textContent = diagLines(state, { baro: baro !== null, motion: mot !== null }).join('\n');
    };
    const offs: Off[] = [];
    const s: Session = { panel, offs, redraw: null, closeTimer: null };
    session = s;
    // Sensor answers arrive asynchronously, possibly after a close or even after a reopening.
    // Comparing by identity rather than testing for null keeps a late answer from adding listeners
    // to a session that has already been torn down.
    const live = () => session === s;
    // A chain of timeouts, so that closing can stop it with the clock's one cancel.
    const tick = () => {
      draw();
      if (live()) s.redraw = after(REDRAW_EVERY, tick);
    };
    s.redraw = after(REDRAW_EVERY, tick);

    const taps = createPanelTaps();
    // The first tap only schedules a close, because a second one may follow. Taps at 1000 and 1399
    // give "reset", which cancels the timer due at 1420 and leaves the panel open. Taps at 1000
    // and 1410 are two single taps: the second replaces the timer, and the panel closes at about
    // 1830.
    panel.addEventListener('click', () => {
      if (taps.tap(now()) === 'reset') {
        cancel(s.closeTimer);
        resetOrigin(state);
        draw();
        return;
      }
      cancel(s.closeTimer);
      s.closeTimer = after(CLOSE_DELAY, () => {
        if (taps.closeDue(now())) close();
      });
    });
    doc.body.appendChild(panel);
    // Shows the panel filled at once instead of leaving it blank until the first tick after 300
    // ms.
    draw();

    if (baro) {
      baro.isAvailable().then(
        (a) => {
          if (!live()) return;
          state.baro = a.available ? 'T' : 'F';
          if (!a.available) return;
          // A rejected start is swallowed so that it does not surface as an unhandled rejection;
          // the listener below is added without waiting for the start to finish.
          baro.start().catch(() => undefined);
          offs.push(baro.on('pressure', (e) => onPressure(state, e?.pressure)));
        },
        () => {
          if (live()) state.baro = 'e';
        },
      );
    }
    if (mot) {
      mot.isAvailable().then(
        (a) => {
          if (!live()) return;
          state.motion = a.available ? 'T' : 'F';
          mot.start().catch(() => undefined);
          offs.push(mot.on('accel', (e) => onAccel(state, e?.acceleration, now())));
          offs.push(mot.on('orientation', (e) => onOrientation(state, e)));
        },
        () => {
          if (live()) state.motion = 'e';
        },
      );
    }
  }

  function close(): void {
    const s = session;
    if (!s) return;
    // Cleared before the teardown, so `live` is already false for any answer still on its way and
    // a second `close` returns early.
    session = null;
    removeKey(DIAG_KEY);
    cancel(s.redraw);
    cancel(s.closeTimer);
    for (const off of s.offs) off();
    s.panel.remove();
  }

  const counter = createTapCounter();
  function onDocClick(e: Event): void {
    const t = e.target;
    // `closest` also accepts a tap on an element nested inside the label. Listening on the
    // document means the label need not exist yet when `arm` runs.
    if (!(t instanceof Element) || !t.closest('.foot-ver')) return;
    if (!counter.tap(now())) return;
    writeText(DIAG_KEY, '1');
    open();
  }

  /** Waits for the document, then 1200 ms, then counts taps and reopens a switched-on overlay. */
  function arm(): void {
    // Never reset: a second `arm` would otherwise schedule another start.
    if (armed) return;
    armed = true;
    const go = () =>
      after(ARM_DELAY, () => {
        doc.addEventListener('click', onDocClick);
        if (readText(DIAG_KEY) === '1') open();
      });
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', go, { once: true });
    else go();
  }

  return { arm, open, close, isOpen: () => session !== null };
}
