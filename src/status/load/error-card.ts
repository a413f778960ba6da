// The card drawn in the plan container when the backend cannot be reached: no figures at all,
// only the honest notice and a button that loads the zones again.
import { byId } from '../../core/dom';
import { html, setHtml } from '../../core/html';
import { clearMapBody, IDS, setNoLayout, showPlanContainer } from './status-body';

export const RETRY_BTN_ID = 'zoneRetryBtn';

/** Draws the card; its button runs `onRetry` (the zone load again). */
export function renderServerError(onRetry: () => void): void {
  clearMapBody();
  setNoLayout(true);
  const plan = byId(IDS.planGrid);
  setHtml(
    plan,
    html`<div class="srv-err" role="alert">
<div class="srv-err-head"><b>⚠️ 서버 연결 지연</b> <span class="srv-err-chip">일시적</span></div>
<p class="srv-err-text">현황을 불러오지 못했어요 — 잠시 후 다시 시도해 주세요. 가짜 수치는 보여드리지 않아요.</p>
<button type="button" id="${RETRY_BTN_ID}" class="srv-retry">🔄 새로고침</button>
</div>`,
  );
  plan?.querySelector(`#${RETRY_BTN_ID}`)?.addEventListener('click', onRetry);
  showPlanContainer();
}
