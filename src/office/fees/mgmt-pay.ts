// The payment card `MgmtPay`: the chosen method, the household and this month's amount that
// the household card pushes in, and the card's controls. A launch runs inside the tap, so
// the browser lets its window open; the app never touches the money.
import { bindOnce, byId, setText, toast } from '../../core/dom';
import { html, setHtml } from '../../core/html';
import { SETTINGS } from '../../core/settings';
import { openWindow, tryScheme } from '../../platform/outside';
import { copyText } from '../../platform/share';
import {
  BD_TOGGLE_CLOSED,
  BD_TOGGLE_OPEN,
  goLabel,
  hasPayee as householdHasPayee,
  isPayMethod,
  launchSteps,
  META,
  type PayState,
  payAmountArea,
  payDetailHtml,
  paySubText,
  runLaunch,
} from './mgmt-pay-rules';
import { paySettings } from './pay-settings';
import type { MgmtHome, PaySettings } from './types';

const _state: PayState = { method: 'kakao', home: null, amount: null };

/** The outside addresses in use, read at each launch (a native shell may set them late). */
function settings(): PaySettings {
  return paySettings({
    tossSendScheme: SETTINGS.tossSendScheme,
    kakaotalkScheme: SETTINGS.kakaotalkScheme,
    giroUrl: SETTINGS.giroUrl,
    aptiUrl: SETTINGS.aptiUrl,
  });
}

function renderDetail(): void {
  setHtml(byId('mgmtPayDetail'), payDetailHtml(_state));
}

/** Marks the method's button, sets the go label, its style and the sub-line, redraws the detail. */
function pickMethod(m: unknown): void {
  if (!isPayMethod(m)) return;
  _state.method = m;
  for (const btn of byId('mgmtPayMethods')?.querySelectorAll<HTMLElement>('[data-mp]') ?? []) {
    const on = btn.dataset.mp === m;
    btn.classList.toggle('on', on);
    btn.setAttribute('aria-pressed', String(on));
  }
  const go = byId('mgmtPayGo');
  if (go) {
    go.textContent = goLabel(_state);
    go.className = `mp-go ${META[m].style}`;
  }
  setText('mgmtPaySub', paySubText(_state.home));
  renderDetail();
}

function setToggle(open: boolean): void {
  const toggle = byId('mgmtPayBdToggle');
  if (!toggle) return;
  toggle.textContent = open ? BD_TOGGLE_OPEN : BD_TOGGLE_CLOSED;
  toggle.setAttribute('aria-expanded', String(open));
}

function renderAmount(): void {
  const area = payAmountArea(_state);
  setHtml(byId('mgmtPayAmt'), area.html);
  const toggle = byId('mgmtPayBdToggle');
  const box = byId('mgmtPayBd');
  if (area.breakdown) {
    if (toggle) toggle.hidden = false;
    // The box keeps its open or closed state; only its content follows the amount.
    setHtml(box, area.breakdown);
    return;
  }
  if (toggle) toggle.hidden = true;
  setToggle(false);
  if (box) {
    box.hidden = true;
    setHtml(box, html``);
  }
}

function flipBreakdown(): void {
  const box = byId('mgmtPayBd');
  if (!box) return;
  box.hidden = !box.hidden;
  setToggle(!box.hidden);
}

/** Carries out the chosen method; nothing is awaited before a window opens. */
function launch(): void {
  runLaunch(launchSteps(_state, settings()), { toast, copyText, openWindow, tryScheme });
}

function onMethodsClick(ev: Event): void {
  const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-mp]');
  if (btn) pickMethod(btn.dataset.mp);
}

function onAmountClick(ev: Event): void {
  const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-mp-go]');
  if (!btn) return;
  byId(btn.dataset.mpGo ?? '')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** Binds the card once, then draws the current method and the amount area. */
function init(): void {
  bindOnce(byId('mgmtPayMethods'), 'mgmt-pay', (el) => el.addEventListener('click', onMethodsClick));
  bindOnce(byId('mgmtPayGo'), 'mgmt-pay', (el) => el.addEventListener('click', launch));
  bindOnce(byId('mgmtPayBdToggle'), 'mgmt-pay', (el) => el.addEventListener('click', flipBreakdown));
  bindOnce(byId('mgmtPayAmt'), 'mgmt-pay', (el) => el.addEventListener('click', onAmountClick));
  pickMethod(_state.method);
  renderAmount();
}

/** The household (or none) and this month's stored amount (or none), on every household render. */
function setHome(home: MgmtHome | null, amount: number | null): void {
  _state.home = home;
  _state.amount = amount;
  pickMethod(_state.method);
  renderAmount();
}

export const MgmtPay = {
  init,
  setHome,
  launch,
  hasPayee: (): boolean => householdHasPayee(_state.home),
};
