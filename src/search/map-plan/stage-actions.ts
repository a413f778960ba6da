// What the taps on a plan stage do, given the tapped control's data: reports from the
// building panel, the cards and the matrix (local state, one anonymous event, box colour,
// toast, repaints), the panel's floor chips, matrix cells and its add button, and which
// building a tap on the drawing or a chip names. Listeners only read the data and call these.
import { alColorDong } from './lot-box';
import { addMatrixFloor, selectMatrixCell } from './matrix';
import { cardReport, matrixReport, panelReport, sendReport } from './reports';
import { paintCellInfo, paintInfo, paintMatrix, type Stage } from './stage';
import type { ReportIntent, ReportType } from './types';

/**
 * The summary counts and the recommendation follow the lot state after every report, as they
 * do after a zone load: a report that changes what the plan shows must not leave them stale.
 */
function repaintPage(st: Stage): void {
  st.deps.contain(() => st.deps.refreshSummary(st.values.name));
  st.deps.contain(st.deps.paintReco);
}

function deliver(st: Stage, intent: ReportIntent): void {
  sendReport(st.deps.reportDong, st.values.name, intent);
  if (intent.paint) alColorDong(st.box, intent.paint.label, intent.paint.status);
  st.deps.toast(intent.toast);
  repaintPage(st);
}

/** "비었어요"/"꽉 찼어요" on the building panel; the cards wait for the next load. */
export function onPanelReport(st: Stage, label: string, type: ReportType): void {
  const intent = panelReport(st.state, label, type, st.under);
  if (st.under) st.state._paintMatrix?.();
  deliver(st, intent);
  paintInfo(st, label);
}

/** A floor chip of the panel in underground mode. */
export function onFloorChip(st: Stage, label: string, floor: string): void {
  st.state._selFl = floor;
  paintInfo(st, label);
}

/** A report button of a card row (`floor` empty for the building itself). */
export function onCardReport(st: Stage, label: string, floor: string, type: ReportType): void {
  deliver(st, cardReport(st.state, label, floor, type));
  st.state._paintMatrix?.();
  st.state._paintDongCards?.();
}

/** A matrix cell: select it, repaint the matrix and show the cell's info. */
export function onMatrixCell(st: Stage, row: string, floor: string): void {
  st.matrixSel = selectMatrixCell(st.state, { row, floor });
  paintMatrix(st);
  paintCellInfo(st);
}

/** The matrix's add button: opens the next floor; nothing is sent. */
export function onMatrixAdd(st: Stage): void {
  const { toast } = addMatrixFloor(st.state);
  paintMatrix(st);
  st.deps.toast(toast);
}

/** A report button of the selected cell's info; the cards wait for another cause. */
export function onMatrixReport(st: Stage, type: ReportType): void {
  const sel = st.matrixSel;
  if (!sel) return;
  deliver(st, matrixReport(st.state, sel.row, sel.floor, type));
  paintMatrix(st);
  paintCellInfo(st);
}

/** The building a tap names: the building box or chip that holds the tapped element. */
export function tappedDong(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const hit = target.closest('.al-dong, .al-chip');
  return hit?.getAttribute('data-dong') || null;
}
