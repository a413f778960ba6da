// The entry-log-book tab's render hook: the blocks it hosts, redrawn in order each time the
// tab is shown. Each block is reached through the hook table, so one not built yet is
// skipped, and one that fails does not keep the next from drawing.

export const PARKING_TAB_RENDERS: readonly (readonly [hook: string, ...args: string[]])[] = [
  ['LaborReport.render'],
  ['GateLedger.render'],
  ['mountSignage', 'signageMountParking'],
];

export function renderParkingTab(
  call: (hook: string, ...args: string[]) => void,
  report: (error: unknown) => void = () => {},
): void {
  for (const [hook, ...args] of PARKING_TAB_RENDERS) {
    try {
      call(hook, ...args);
    } catch (e) {
      report(e);
    }
  }
}
