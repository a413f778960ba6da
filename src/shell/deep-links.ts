// Deep links of the page address: ?visit= (visitor sheet), ?call= (move-car form), #scan
// (vehicle check), and the entry-log book's register-car button. A failure inside a deep link
// is contained: the start-up goes on as it is.
import { after } from '../core/clock';
import { contain } from '../core/contain';
import { bindOnce, toast } from '../core/dom';
import { callHook } from '../core/hooks';
import { readText } from '../core/store';
import { switchTab } from './tabs';

export const CALL_TOAST = '🏷️ QR 호출 — 앞차 번호가 채워졌어요 · [차빼주세요]를 누르면 전달돼요';
export const REG_CAR_TOAST = '차량을 등록하면 차빼주세요·방문 알림·관제가 작동해요 🚗';

export function handleVisitAndCall(search: string = location.search): void {
  contain(() => {
    const q = new URLSearchParams(search);
    const visit = q.get('visit');
    if (visit) {
      callHook('GateLedger.openVisitorSheet', visit.slice(0, 40));
      return;
    }
    const call = q.get('call') ?? '';
    if (!/^\d{4}$/.test(call)) return;
    switchTab('car');
    const input = document.getElementById('cmPlate') as HTMLInputElement | null;
    if (input) input.value = call;
    toast(CALL_TOAST);
    after(500, () => {
      document.querySelector('.car-move')?.scrollIntoView({ behavior: 'smooth' });
    });
  }, 'deep link visit/call');
}

export function bindRegisterCar(): void {
  bindOnce(document.getElementById('regCarLinchpin'), 'register-car', (btn) =>
    btn.addEventListener('click', () => {
      switchTab('car');
      toast(REG_CAR_TOAST);
    }),
  );
}

/** True when the fragment asks for the vehicle check and a complex has been entered before. */
export function wantsScan(hash: string = location.hash): boolean {
  return /scan/i.test(hash) && (readText('qv_complex') ?? '') !== '';
}

export function handleScan(hash: string = location.hash): void {
  contain(() => {
    if (!wantsScan(hash)) return;
    switchTab('mgmt');
    callHook('MgmtSeg.show', 'veh');
  }, 'deep link scan');
}
