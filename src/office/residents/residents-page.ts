// Resident verification and requests on the page: the request block mounted into the notice
// panel, the verification sheet and the request sheet (sheet layers, mounted on first opening),
// `Resident` with the complex code from the page settings, and `Requests`.
import '../../styles/office-forms.css';
import '../../styles/residents.css';
import { after, now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { SETTINGS } from '../../core/settings';
import { ensureSheet, type Layer, NotifyCenter } from '../../shell';
import { chosenDong, fillDong } from './dong-field';
import blockMarkup from './req-block.html?raw';
import sheetMarkup from './req-sheet.html?raw';
import {
  postRequest,
  REQ_DEFAULT_CAT,
  REQ_DEFAULT_TYPE,
  readRequests,
  reqCatChipsHtml,
  reqCatOf,
  requestListHtml,
} from './requests';
import { createResident, residentTagText, verified } from './resident';
import residentMarkup from './resident-sheet.html?raw';
import type { RequestType } from './types';

export const REQ_MOUNT_ID = 'reqMount';
/** How long the code field waits for the sheet before it takes the focus. */
export const CODE_FOCUS_MS = 50;

/**
 * The element type is a compile-time claim only; callers still have to handle a missing element.
 */
const input = (id: string) => byId<HTMLInputElement>(id);

/** Puts the request button and "내가 올린 글" into the notice panel once. */
export function mountRequestBlock(): void {
  const mount = byId(REQ_MOUNT_ID);
  // The button's presence marks the block as mounted, so a second call leaves the existing markup
  // and its listener alone.
  if (!mount || byId('reqOpenBtn')) return;
  setHtml(mount, raw(blockMarkup));
}

// ---------------------------------------------------------------- verification

function residentSheet(): Layer | null {
  return ensureSheet(
    { sheet: 'residentSheet', backdrop: 'residentBackdrop' },
    residentMarkup,
    bindResidentSheet,
    {
      initialFocus: () => input('residentCode'),
    },
  );
}

function paintTag(): void {
  const tag = byId('reqTag');
  if (!tag) return;
  // Read from storage at each paint, which is why `submit` writes the record before it calls
  // `paintTag`.
  const ok = verified();
  tag.textContent = residentTagText(ok);
  tag.classList.toggle('ok', ok);
}

/**
 * One instance serves the whole page, so there is a single waiting action and a later `require`
 * replaces an earlier one.
 */
const resident = createResident({
  // Passed as a function, so the code is read from the settings at each submit rather than once at
  // load.
  code: () => SETTINGS.residentCode,
  now,
  port: {
    openSheet() {
      // The sheet has to be mounted before its fields are looked up by id. Without a layer nothing
      // opens, though `require` has already stored the waiting action.
      const layer = residentSheet();
      if (!layer) return;
      const field = input('residentCode');
      if (field) field.value = '';
      const err = byId('residentErr');
      if (err) err.hidden = true;
      layer.open();
      after(CODE_FOCUS_MS, () => {
        // The sheet may have been closed during the 50 ms; the focus must not then go to a field
        // in a closed sheet.
        if (layer.isOpen()) input('residentCode')?.focus();
      });
    },
    // `submit` calls this before it runs the waiting action, so the code sheet is told to close
    // before the request sheet opens.
    closeSheet: () => residentSheet()?.close(),
    refuse() {
      // The sheet stays open and the waiting action is kept, so a later correct code still runs
      // it.
      const err = byId('residentErr');
      if (err) err.hidden = false;
      const field = input('residentCode');
      if (field) {
        field.value = '';
        field.focus();
      }
    },
    paintTag,
    toast,
  },
});

function submitCode(): void {
  // A missing field counts as an empty entry, which never matches and so ends in `refuse`.
  contain(() => resident.submit(input('residentCode')?.value ?? ''), 'Resident.submit');
}

/** "인증하기" and Enter in the field, bound once on the newly mounted sheet (× and backdrop: the layer). */
function bindResidentSheet(): void {
  byId('residentOk')?.addEventListener('click', submitCode);
  input('residentCode')?.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      // Keeps Enter from its default action, such as submitting an enclosing form.
      ev.preventDefault();
      submitCode();
    }
  });
}

export const Resident = {
  /** Paints the request button's tag; the sheet binds itself when first mounted. */
  init: paintTag,
  require: (then: () => void) => resident.require(then),
  verified,
};

// ---------------------------------------------------------------- requests

let _type: RequestType = REQ_DEFAULT_TYPE;
/**
 * Type and category live in the module, not in the sheet, so a choice survives closing and
 * reopening.
 */
let _cat = REQ_DEFAULT_CAT;
let _chipsMade = false;

function requestSheet(): Layer | null {
  return ensureSheet({ sheet: 'reqSheet', backdrop: 'reqBackdrop' }, sheetMarkup, bindRequestSheet);
}

function drawMine(): void {
  const list = readRequests();
  // Runs at init and again as `redrawList` after a post, reading the stored list afresh both
  // times.
  setHtml(byId('reqMine'), requestListHtml(list, now()));
  const wrap = byId('reqMineWrap');
  if (wrap) wrap.hidden = list.length === 0;
}

function paintCat(): void {
  const body = byId<HTMLTextAreaElement>('reqBody');
  if (body) body.placeholder = reqCatOf(_cat).example;
}

function openRequestSheet(): void {
  const layer = requestSheet();
  if (!layer) return;
  fillDong('reqDong', 'reqDongText', '동 선택');
  // The chips are drawn once, with the current category marked. Later openings keep the same
  // elements, whose marks `pressOnly` maintains.
  if (!_chipsMade) {
    setHtml(byId('reqCats'), reqCatChipsHtml(_cat));
    _chipsMade = true;
  }
  paintCat();
  layer.open();
}

function pressOnly(root: HTMLElement | null, selector: string, pressed: Element): void {
  // A missing root gives an empty loop. Otherwise the pressed element gets `on` and
  // `aria-pressed="true"` and its siblings lose them, so class and accessible state stay in step.
  for (const el of root?.querySelectorAll(selector) ?? []) {
    el.classList.toggle('on', el === pressed);
    el.setAttribute('aria-pressed', String(el === pressed));
  }
}

function onTypeTab(ev: Event): void {
  // A click may land on a child of the tab, so the nearest ancestor carrying the attribute is
  // taken; a click outside any tab changes nothing.
  const tab = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-type]') : null;
  if (!tab) return;
  // Anything but 건의 becomes 문의, which keeps `_type` inside its union whatever the markup holds.
  _type = tab.dataset.type === '건의' ? '건의' : '문의';
  pressOnly(byId('reqTypeTabs'), '[data-type]', tab);
}

function onCatChip(ev: Event): void {
  const chip = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-cat]') : null;
  if (!chip) return;
  // Stores the key of the category that was looked up, not the raw attribute, so `_cat` and the
  // placeholder come from the same entry.
  _cat = reqCatOf(chip.dataset.cat ?? '').key;
  pressOnly(byId('reqCats'), '[data-cat]', chip);
  paintCat();
}

function sendRequest(): void {
  // The fields are read at the moment of sending, and a missing one becomes an empty text or
  // false. `postRequest` receives the page effects as callbacks and touches no element through
  // this file's state.
  postRequest(
    {
      type: _type,
      cat: _cat,
      dong: chosenDong('reqDong', 'reqDongText'),
      ho: input('reqHo')?.value ?? '',
      body: byId<HTMLTextAreaElement>('reqBody')?.value ?? '',
      anon: input('reqAnon')?.checked === true,
    },
    now(),
    {
      toast,
      notify: (icon, text) => NotifyCenter.add(icon, text),
      clearBody() {
        // Only the body is emptied; building, unit, type and category stay as they were for a next
        // post.
        const body = byId<HTMLTextAreaElement>('reqBody');
        if (body) body.value = '';
      },
      redrawList: drawMine,
      closeSheet: () => requestSheet()?.close(),
    },
  );
}

/** The sheet's type tabs, chips (delegated: they are made on the first opening) and send button. */
function bindRequestSheet(): void {
  byId('reqTypeTabs')?.addEventListener('click', onTypeTab);
  byId('reqCats')?.addEventListener('click', onCatChip);
  byId('reqSend')?.addEventListener('click', () => contain(sendRequest, 'Requests.send'));
}

export const Requests = {
  init(): void {
    // `mountRequestBlock` has to run first, or there is no button to bind. The click opens the
    // request sheet at once for a verified resident, otherwise after a correct code.
    bindOnce(byId('reqOpenBtn'), 'requests', (btn) =>
      btn.addEventListener('click', () => Resident.require(openRequestSheet)),
    );
    drawMine();
  },
};
