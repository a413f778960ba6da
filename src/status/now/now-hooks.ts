// The status tab's quick-action row: move-car, my car, fee payment, fastest parking, office
// contact, and the one-tap "empty" reports for the four kinds of special stall.
import { COMPLEX, COMPLEX_LAYOUT, setHighlight } from '../../core/app-state';
import { contain } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { SEED_META } from '../../core/site-model';
import { switchTab } from '../../shell';
import { StatusApi } from '../api';
import { pickBestZone } from './go-now';
import { showHero } from './hero';

export const NOW_IDS = {
  block: 'nowHooks',
  move: 'nhMove',
  spot: 'nhSpot',
  pay: 'nhPay',
  fastest: 'nhFastest',
  mgmt: 'nhMgmt',
  seg: 'nhSeg',
} as const;

export const SEG_DONE_CLASS = 'done';
export const SEG_DONE_LABEL = '✅ 제보됨';
/** Said by a second tap on a report already sent: nothing more is sent, and nothing is taken back. */
export const SENT_STANDS_TOAST = '✅ 이미 보낸 제보예요 · 보낸 제보는 그대로 반영돼요';

let _started = false;

/** True once the quick actions have been wired; the plan shows their block only then. */
export function quickActionsStarted(): boolean {
  return _started;
}

function on(el: Element | null, fn: () => void): void {
  bindOnce(el, 'now-hooks', (e) => e.addEventListener('click', fn));
}

/** Marks the best zone as the highlight (the plan redraws) and names it in a toast. */
export function fastestParking(): void {
  contain(() => {
    const z = pickBestZone();
    if (!z) {
      toast('🅿️ 아직 측정 전이에요 — 제보가 쌓이면 가장 빠른 자리를 알려드려요');
      return;
    }
    const name = z.zone_name || SEED_META.get(z.zone_id)?.dong || '추천 자리';
    toast(`🚀 ${name} — 지금 가장 여유로워요`);
    setHighlight(z.zone_id);
  }, 'fastest parking');
}

/**
 * One-tap "empty" report for a special stall, sent for the complex active at the tap. The
 * mark stays for the page's life; a tap on a marked button sends nothing again and says so,
 * since a sent report cannot be withdrawn.
 */
export function reportSegment(btn: HTMLElement): void {
  const word = btn.dataset.seg;
  if (!word) return;
  if (btn.classList.contains(SEG_DONE_CLASS)) {
    toast(SENT_STANDS_TOAST);
    return;
  }
  btn.classList.add(SEG_DONE_CLASS);
  btn.textContent = SEG_DONE_LABEL;
  toast(`🅿️ ${word} 비었음 제보 접수 · 그 칸이 급한 분께 큰 도움이에요!`);
  // Best effort: the answer is not read and a failure is silent; the mark stays.
  StatusApi.reportDong(COMPLEX, word, 'report_empty').catch(() => undefined);
}

/** Binds the row and shows it (and the hero's placeholder) while the active complex has a plan. */
export function wireNowHooks(): void {
  _started = true;
  showHero();
  const block = byId(NOW_IDS.block);
  if (block) block.hidden = !COMPLEX_LAYOUT;
  on(byId(NOW_IDS.move), () => switchTab('car'));
  on(byId(NOW_IDS.spot), () => switchTab('car'));
  on(byId(NOW_IDS.pay), () => {
    switchTab('mgmt');
    callHook('MgmtSeg.show', 'cost');
  });
  on(byId(NOW_IDS.fastest), fastestParking);
  on(byId(NOW_IDS.mgmt), () => switchTab('mgmt'));
  const seg = byId(NOW_IDS.seg);
  if (!seg) return;
  for (const btn of seg.querySelectorAll<HTMLElement>('.nh-seg-btn[data-seg]')) {
    if (btn.dataset.label === undefined) btn.dataset.label = btn.textContent ?? '';
    on(btn, () => reportSegment(btn));
  }
}
