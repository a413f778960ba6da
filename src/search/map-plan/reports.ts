// Reports of the onboarding plan: what a tap on the building panel, a card row or a matrix
// cell writes into the lot box state at once, which zone it names, what floor it sends and
// what the toast says. Sending is one anonymous event of the complex form whose answer is
// not read.
import { cellPaint, cellZoneName, FIRST_FLOOR, setCell, setComplexFloor, setDong } from './lot-state';
import type { LotBoxState, ReportIntent, ReportType } from './types';
import { reportStatus, reportToast } from './values';

/** The panel's shown name of a building: in underground mode with its lift core and floor. */
export function shownName(label: string, under: boolean, selFl: string | undefined): string {
  return under ? `${label} 엘베 근처 · ${selFl || FIRST_FLOOR}` : label;
}

/** A report from the building panel of the plan stage. */
export function panelReport(
  state: LotBoxState,
  label: string,
  type: ReportType,
  under: boolean,
): ReportIntent {
  const status = reportStatus(type);
  const toast = reportToast(shownName(label, under, state._selFl), type);
  const paint = { label, status };
  if (under) {
    const floor = state._selFl || FIRST_FLOOR;
    setCell(state, label, floor, status);
    return { zoneName: cellZoneName(label, floor), type, floor, toast, paint };
  }
  setDong(state, label, status);
  return { zoneName: label, type, toast, paint };
}

/** A report from a card row: with a floor the building's cell, else the building itself. */
export function cardReport(state: LotBoxState, label: string, floor: string, type: ReportType): ReportIntent {
  const status = reportStatus(type);
  const toast = reportToast(floor ? `${label} ${floor}` : label, type);
  const paint = { label, status };
  if (floor) {
    setCell(state, label, floor, status);
    return { zoneName: cellZoneName(label, floor), type, floor, toast, paint };
  }
  setDong(state, label, status);
  return { zoneName: label, type, toast, paint };
}

/** The matrix's name of a cell's place: the whole complex, or the building's lift core. */
export function matrixPlace(row: string, floor: string): string {
  return `${row === '*' ? '단지 전체' : `${row} 엘베 근처`} · ${floor}`;
}

/**
 * A report from the matrix's cell info: the whole-complex row names the floor and colours no
 * box; a building row names the cell and colours the box with the building's aggregate.
 */
export function matrixReport(state: LotBoxState, row: string, floor: string, type: ReportType): ReportIntent {
  const status = reportStatus(type);
  const toast = reportToast(matrixPlace(row, floor), type);
  if (row === '*') {
    setComplexFloor(state, floor, status);
    return { zoneName: floor, type, floor, toast };
  }
  setCell(state, row, floor, status);
  return { zoneName: cellZoneName(row, floor), type, floor, toast, paint: cellPaint(state, row) };
}

/** The report operation of the backend client: complex, zone name, type, total, floor. */
export type ReportDong = (
  complex: string,
  zoneName: string,
  type: ReportType,
  total?: number | null,
  floor?: string | null,
) => Promise<unknown>;

/** Sends a report without a total; a failure is neither retried nor shown (the local state stays). */
export function sendReport(reportDong: ReportDong, complex: string, intent: ReportIntent): void {
  try {
    reportDong(complex, intent.zoneName, intent.type, null, intent.floor ?? null).catch(() => null);
  } catch {
    /* the local status, colour and toast stay */
  }
}
