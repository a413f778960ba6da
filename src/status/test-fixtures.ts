// Small builders for the status view's tests.
import type { ZoneRecord } from '../core/wire';

/** A zone record with data; fields of `over` replace the defaults. */
export function zone(zone_id: string, over: Partial<ZoneRecord> = {}): ZoneRecord {
  const floor = /_u1$/.test(zone_id)
    ? '지하1'
    : /_u2$/.test(zone_id)
      ? '지하2'
      : zone_id.startsWith('ug_')
        ? '지하'
        : '지상';
  return {
    zone_id,
    zone_name: zone_id,
    floor,
    status: 'green',
    status_label: '여유',
    available_estimate: 10,
    total_capacity: 40,
    confidence: 0.9,
    report_count: 0,
    last_updated_label: '갱신 없음',
    ...over,
  };
}

/** The status tab's section, freshly emptied, for a test to mount into. */
export function resetPage(): void {
  document.body.className = '';
  document.body.innerHTML =
    '<span id="complexName"></span><div id="toast" hidden></div><section id="view-map"></section>';
}
