// The household fee card `MyMgmt`: the registration form or the household card drawn from the
// device store, one set of delegated listeners on the card's body, and the household pushed on
// to the payment card after every drawing.
import { contain } from '../../core/contain';
import { bindOnce, byId, setText, toast } from '../../core/dom';
import { setHtml } from '../../core/html';
import { loadQrEncoder } from '../../platform/qr-encoder';
import { mmBreakdown } from './breakdown';
import { makeGiroQr } from './giro-qr';
import { MgmtPay } from './mgmt-pay';
import { getBills, getMHome, ymOf } from './mgmt-store';
import {
  giroQrStep,
  householdView,
  oneTapStep,
  prefillAmount,
  registerHousehold,
  saveAmount,
  savePayee,
  togglePaid,
  unregister,
} from './my-mgmt-actions';
import {
  canRegister,
  giroQrHtml,
  householdCardHtml,
  MM_TEXT,
  myMgmtSubText,
  registerFormHtml,
} from './my-mgmt-view';

const BODY_ID = 'myMgmtBody';

/**
 * A field that is not on the page reads as empty, so handlers can call this whichever of the two
 * views is drawn.
 */
const field = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/**
 * Draws the form or the card from the store and hands the household on to the payment card.
 * Focus on a control that the drawing replaced moves to its new twin, or to `focusId`.
 */
function render(focusId?: string): void {
  // Without the card's body nothing happens at all; the payment card is not told of the household
  // either.
  const body = byId(BODY_ID);
  if (!body) return;
  // The listeners sit on the body, which stays while its content is replaced, so binding once is
  // enough. Binding at every drawing would run each action several times per tap.
  bindOnce(body, 'my-mgmt', bindBody);
  const active = document.activeElement;
  // Has to be read before `setHtml`, which removes the focused element and with it the focus. Only
  // the id is kept, because the element itself will not be the same one afterwards.
  const hadFocus = active instanceof HTMLElement && body.contains(active) ? active.id : '';
  const view = householdView();
  setText('myMgmtSub', myMgmtSubText(view?.home ?? null));
  setHtml(body, view ? householdCardHtml(view) : registerFormHtml());
  const target = byId(focusId ?? hadFocus);
  // Focus moves only if the caller asked or it was in the card before, so a redraw does not pull
  // it away from elsewhere on the page.
  if ((focusId || hadFocus) && target && body.contains(target)) target.focus({ preventScroll: true });
  // Sent on every drawing, nulls included, so that after a removal the payment card lets go of the
  // former household.
  MgmtPay.setHome(view?.home ?? null, view?.amount ?? null);
}

/**
 * Changes the button in place; a call to `render` here would draw an empty form and lose what is
 * being typed.
 */
function updateRegisterButton(): void {
  const btn = byId<HTMLButtonElement>('mmRegBtn');
  if (btn)
    btn.disabled = !canRegister(
      field('mmDong'),
      field('mmHo'),
      byId<HTMLInputElement>('mmAgree')?.checked === true,
    );
}

function register(): void {
  const text = registerHousehold(
    field('mmDong'),
    field('mmHo'),
    byId<HTMLInputElement>('mmAgree')?.checked === true,
  );
  // Nothing was stored, so the form is left as typed and no toast appears.
  if (!text) return;
  toast(text);
  render('mmAmt');
}

function saveTypedAmount(): void {
  const r = saveAmount(field('mmAmt'));
  toast(r.toast);
  // After a refusal the card is not redrawn, which leaves the rejected text in the field to be
  // corrected.
  if (r.ok) render();
}

function prefill(): void {
  const p = prefillAmount();
  const input = byId<HTMLInputElement>('mmAmt');
  // Nothing to copy, or the field is not on the page. There is no redraw on success either: the
  // store is unchanged, and drawing from it would blank the field again.
  if (!p || !input) return;
  input.value = p.value;
  input.focus();
  toast(p.toast);
}

function oneTap(): void {
  // Asked at the moment of the tap, so a payee saved just before counts. Undefined means there is
  // no payment card, and then neither branch below runs.
  const step = oneTapStep(MgmtPay.hasPayee());
  if (step === 'needPayee') {
    toast(MM_TEXT.needPayee);
    byId('mmPayee')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  } else if (step === 'launch') {
    contain(() => MgmtPay.launch(), 'MgmtPay.launch');
  }
}

function savePayeeFields(): void {
  const r = savePayee({
    vacctBank: field('mmVbank'),
    vacct: field('mmVacct'),
    giro: field('mmGiro'),
    kakao: field('mmKakaoLink'),
  });
  toast(r.toast);
  // Redrawn only after a save, so the fields show the cleaned values; a refused link stays in
  // place with the other entries.
  if (r.ok) render();
}

/** The giro QR of the digits typed now; a later tap's image wins over an earlier one. */
let _qrTurn = 0;

function giroQr(): void {
  const step = giroQrStep(field('mmGiro'));
  if ('toast' in step) {
    toast(step.toast);
    byId('mmGiro')?.focus();
    return;
  }
  const box = byId('mmGiroQRBox');
  if (!box) return;
  // Each tap takes a new number. If a second tap makes it 2 while the first is still loading, the
  // first result returns with 1, no longer matches and is dropped.
  const turn = ++_qrTurn;
  box.hidden = false;
  box.textContent = MM_TEXT.qrMaking;
  void makeGiroQr(step.digits, loadQrEncoder).then((r) => {
    if (turn !== _qrTurn) return;
    if (r.kind === 'ok') setHtml(box, giroQrHtml(r.dataUrl, step.digits, r.px));
    else box.textContent = r.kind === 'loadFailed' ? MM_TEXT.qrLoadFailed : MM_TEXT.qrEncodeFailed;
  });
}

/**
 * Keyed by the button ids in the markup, so a new button needs an entry here under its exact id; a
 * button without one does nothing when tapped.
 */
const CLICKS: Record<string, () => void> = {
  mmRegBtn: register,
  // The record is removed before drawing, since `render` picks the form only when the store holds
  // no household.
  mmEdit: () => {
    unregister('edit');
    render('mmDong');
  },
  mmDel: () => {
    const text = unregister('delete');
    if (text) toast(text);
    render('mmDong');
  },
  mmPrefill: prefill,
  mmAmtSave: saveTypedAmount,
  mmPaidToggle: () => {
    toast(togglePaid());
    render();
  },
  mmOneTapPay: oneTap,
  mmPayeeSave: savePayeeFields,
  mmGiroQR: giroQr,
};

function bindBody(body: HTMLElement): void {
  body.addEventListener('click', (ev) => {
    // A tap may land on an element inside a button, so the search goes up to the nearest button
    // that has an id.
    const btn = (ev.target as Element | null)?.closest<HTMLElement>('button[id]');
    const act = btn && body.contains(btn) ? CLICKS[btn.id] : undefined;
    if (act) contain(act, btn?.id);
  });
  body.addEventListener('input', (ev) => {
    const id = (ev.target as Element | null)?.id;
    if (id === 'mmDong' || id === 'mmHo') updateRegisterButton();
  });
  // The tick box is followed through `change`, the two text fields through `input`, so the button
  // reacts to each keystroke and to the consent.
  body.addEventListener('change', (ev) => {
    if ((ev.target as Element | null)?.id === 'mmAgree') updateRegisterButton();
  });
  body.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter' && (ev.target as Element | null)?.id === 'mmAmt') {
      // Enter does here just what the save button does, without any default action of the browser
      // on top.
      ev.preventDefault();
      contain(saveTypedAmount, 'mmAmt');
    }
  });
}

export const MyMgmt = {
  // Wrapped so that outside callers cannot pass a focus id; as an event callback, `render` itself
  // would take the event for one.
  render: (): void => render(),
  getMHome,
  mmBreakdown,
  getBills,
  ymOf,
};
