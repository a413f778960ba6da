// The broadcast panel on the page: its markup mounted into the office tab's `mpanel-bcast`
// and the bindings of the master switch, the category chips, the compose form and the listen
// buttons (delegated, since the list and the brief are redrawn).
import '../../styles/office-forms.css';
import '../../styles/broadcasts.css';
import { COMPLEX } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain, reportContained } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { raw, setHtml } from '../../core/html';
import { NotifyCenter } from '../../shell';
import { officePin } from '../admin/admin-session';
import { pageContext, pageFetch, storedComplex } from '../net/page';
import { Bcast } from './bcast-live';
import markup from './bcast-panel.html?raw';
import { listenText } from './bcast-render';
import { masterOn, readPrefs, setMaster, toggleCat, writePrefs } from './bcast-store';
import { catOptionsHtml, MASTER_OFF_TOAST, MASTER_ON_TOAST, paintMaster } from './bcast-view';
import { type SendDeps, sendBroadcast } from './send';

export const BCAST_PANEL_ID = 'mpanel-bcast';

/** Fills the broadcast panel once; later calls change nothing. */
export function mountBcastPanel(): void {
  const panel = byId(BCAST_PANEL_ID);
  if (!panel || byId('bcList')) return;
  setHtml(panel, raw(markup));
}

const field = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id);

const sendDeps: SendDeps = {
  complex: () => COMPLEX,
  storedComplex,
  now,
  pin: officePin,
  page: pageContext,
  fetch: pageFetch,
  notify: (icon, text) => NotifyCenter.add(icon, text),
  toast,
  render: () => Bcast.render(),
  fault: (e, where) => reportContained(e, where),
};

function flipMaster(): void {
  const on = !masterOn();
  setMaster(on);
  const sw = byId('bcMaster');
  if (sw) paintMaster(sw, masterOn());
  toast(on ? MASTER_ON_TOAST : MASTER_OFF_TOAST);
}

function setComposeOpen(open: boolean): void {
  const wrap = byId('bcComposeWrap');
  if (wrap) wrap.hidden = !open;
  byId('bcComposeBtn')?.setAttribute('aria-expanded', String(open));
}

function send(): void {
  const sent = sendBroadcast(
    {
      cat: field('bcCat')?.value ?? '',
      title: field('bcTitle')?.value ?? '',
      body: field('bcBody')?.value ?? '',
    },
    sendDeps,
  );
  if (!sent) return;
  for (const id of ['bcTitle', 'bcBody']) {
    const el = field(id);
    if (el) el.value = '';
  }
  setComposeOpen(false);
}

/** A listen button of a card or brief line speaks its stored broadcast; examples speak nothing. */
function listen(ev: Event): void {
  const btn = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-id]') : null;
  if (!btn?.matches('.bc-listen, .bc-brief-listen')) return;
  const text = listenText(COMPLEX, btn.dataset.id ?? '', now());
  if (text !== null) contain(() => callHook('Speech.speak', text), 'Speech.speak');
}

function onChip(ev: Event): void {
  const chip = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-k]') : null;
  if (!chip) return;
  writePrefs(toggleCat(readPrefs(), chip.dataset.k ?? ''));
  Bcast.render();
}

const click = (id: string, fn: (ev: Event) => unknown) =>
  bindOnce(byId(id), 'bcast', (el) => el.addEventListener('click', (ev) => contain(() => fn(ev), id)));

/** Binds the panel's controls once, fills the category select and updates the badge. */
function init(): void {
  click('bcMaster', flipMaster);
  click('bcCats', onChip);
  click('bcComposeBtn', () => setComposeOpen(byId('bcComposeWrap')?.hidden === true));
  click('bcSend', send);
  click('bcList', listen);
  click('bcBriefList', listen);
  const select = byId('bcCat');
  if (select && select.childElementCount === 0) setHtml(select, catOptionsHtml());
  Bcast.updateBadge();
}

export const BcastPanel = { init };
