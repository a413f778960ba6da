// The suggestion board `Board` (`mpanel-board`): the speaker strip and the list drawn from the
// device store, the write sheet and the viewer sheet as layers made on first opening, and the
// board's state in memory (sort, archive mode, chosen category, open post), reset at each start.
import '../../styles/board.css';
import { COMPLEX } from '../../core/app-state';
import { contain } from '../../core/contain';
import { bindOnce, byId, setText, toast } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { getActiveDongs } from '../../search';
import { ensureSheet, type Layer } from '../../shell';
import {
  type AddResult,
  addComment,
  addReply,
  BOARD_TEXT,
  DONG_ETC,
  findPost,
  submitPost,
  toggleLike,
} from './actions';
import markup from './board-panel.html?raw';
import viewMarkup from './board-view-sheet.html?raw';
import writeMarkup from './board-write-sheet.html?raw';
import { dongOptionsHtml, dongSignature, safeDongs } from './dong-select';
import { archiveButton, listedPosts, speakerPosts } from './order';
import { readLiked, readPosts } from './store';
import type { BoardPost, SortMode } from './types';
import { catButtonsHtml, commentsHtml, listHtml, speakerHtml, viewerLikeHtml, viewerText } from './view';

export const BOARD_PANEL_ID = 'mpanel-board';
const WRITE_IDS = { sheet: 'boardSheet', backdrop: 'boardBackdrop' };
const VIEW_IDS = { sheet: 'boardViewSheet', backdrop: 'boardViewBackdrop' };

/**
 * What the drawing functions read besides the store. Handlers change it first and redraw
 * afterwards.
 */
interface BoardUi {
  sort: SortMode;
  archive: boolean;
  /**
   * Null until a category is chosen, which `submitPost` refuses. Set back to null each time the
   * write sheet opens.
   */
  cat: string | null;
  /**
   * Id of the post in the viewer, null while it is closed. With null, comments and replies come
   * back as "none".
   */
  open: string | null;
}

const _ui: BoardUi = { sort: 'likes', archive: false, cat: null, open: null };

/** Fills the board panel once; later calls change nothing. */
export function mountBoard(): void {
  const panel = byId(BOARD_PANEL_ID);
  // A second fill would replace the controls, and the listeners that `init` bound to them would go
  // with the old elements.
  if (!panel || panel.childElementCount > 0) return;
  setHtml(panel, raw(markup));
}

/**
 * The type is only asserted, not checked, so name the right one for a select or textarea.
 */
const field = <T extends HTMLElement = HTMLInputElement>(id: string) => byId<T>(id);

/** Gives focus back to the redrawn twin of a control inside `root`, found by its data attribute. */
function keepFocus(root: HTMLElement | null, draw: () => void): void {
  const active = document.activeElement;
  // Must be read before `draw`: afterwards the focused element has left the document and can no
  // longer be found inside `root`. If the new content has no twin, focus is left alone.
  const attr = active instanceof HTMLElement && root?.contains(active) ? twinSelector(active) : null;
  draw();
  if (attr) root?.querySelector<HTMLElement>(attr)?.focus({ preventScroll: true });
}

function twinSelector(el: HTMLElement): string | null {
  // Looks at the element's own attributes, in this order, and takes the first it has. A control
  // with none of them gives null and loses its focus on redraw; add the attribute name here for a
  // new kind of button.
  for (const name of ['data-like', 'data-post', 'data-cat', 'data-sort']) {
    const v = el.getAttribute(name);
    // Escaped because the value is data, such as a post id from storage, and a quote in it would
    // make the selector invalid.
    if (v !== null) return `[${name}="${CSS.escape(v)}"]`;
  }
  return null;
}

function renderSpeaker(): void {
  const strip = byId('boardSpeaker');
  keepFocus(strip, () => setHtml(strip, speakerHtml(speakerPosts(readPosts()))));
}

function renderList(): void {
  const list = byId('boardList');
  const posts = readPosts();
  const { rows, examples } = listedPosts(posts, _ui.sort, _ui.archive);
  keepFocus(list, () => setHtml(list, listHtml(rows, examples, readLiked())));
  const btn = byId('bdArchiveBtn');
  if (!btn) return;
  // Takes the number of stored posts, not of rows shown. With 11 stored the list has 10 rows and
  // the label counts the 1 left out; example rows do not count.
  const a = archiveButton(posts.length, _ui.archive);
  btn.textContent = a.label;
  btn.hidden = a.hidden;
  btn.setAttribute('aria-expanded', String(a.expanded));
}

function render(): void {
  renderSpeaker();
  renderList();
}

// ---------------------------------------------------------------- viewer

let _view: Layer | null = null;

function viewLayer(): Layer | null {
  // True on the first call and again if the sheet has been taken out of the document, so the layer
  // is never one the user cannot see.
  if (!_view?.panel.isConnected) {
    _view = ensureSheet(VIEW_IDS, viewMarkup, bindViewer, {
      onClose: () => {
        // From here on a like in the list no longer redraws the viewer.
        _ui.open = null;
      },
    });
  }
  return _view;
}

/**
 * Separate from the comments, so that a like redraws the button alone and leaves an open reply
 * form and its text in place.
 */
function renderViewerLike(p: BoardPost): void {
  const btn = byId('bvLike');
  if (!btn) return;
  const like = viewerLikeHtml(p, readLiked());
  setHtml(btn, like.html);
  btn.classList.toggle('on', like.on);
  btn.setAttribute('aria-pressed', String(like.on));
}

/**
 * Replaces the whole comment list, so reply forms come back hidden. The click listener sits on the
 * list element itself and keeps working.
 */
function renderComments(p: BoardPost): void {
  const c = commentsHtml(p);
  setText('bvCCount', c.count);
  setHtml(byId('bvCList'), c.html);
}

function openPost(id: string): void {
  const p = findPost(id);
  // The sheet is made only for a post that exists, and before any text is set, because the
  // elements filled below belong to its markup.
  const layer = p ? viewLayer() : null;
  if (!p || !layer) return;
  _ui.open = p.id;
  const t = viewerText(p);
  setText('bvIco', t.ico);
  setText('bvTitle', t.title);
  setText('bvMeta', t.meta);
  setText('bvBody', p.body);
  renderViewerLike(p);
  renderComments(p);
  layer.open();
}

/** Redraws the viewer's comments after an addition; a refusal keeps the typed text. */
function afterAdd(result: AddResult, input: HTMLInputElement | null): void {
  if (result === 'refused') {
    toast(BOARD_TEXT.storeFull);
    return;
  }
  // Reached for "none" and "dropped" as well: blank input and a comment on an example are cleared
  // without a message. Only "saved" redraws the list.
  if (input) input.value = '';
  const p = result === 'saved' && _ui.open ? findPost(_ui.open) : null;
  if (p) renderComments(p);
}

function submitComment(): void {
  const input = field('bvCInput');
  afterAdd(addComment(_ui.open, input?.value ?? ''), input);
}

function onCommentsClick(ev: Event): void {
  const t = ev.target as Element | null;
  const toggle = t?.closest<HTMLElement>('[data-reply]');
  if (toggle) {
    // Comment ids come from storage, hence the escape. No matching form means the click does
    // nothing.
    const form = byId('bvCList')?.querySelector<HTMLElement>(
      `[data-reply-form="${CSS.escape(toggle.dataset.reply ?? '')}"]`,
    );
    if (!form) return;
    form.hidden = !form.hidden;
    toggle.setAttribute('aria-expanded', String(!form.hidden));
    if (!form.hidden) form.querySelector('input')?.focus();
    return;
  }
  const send = t?.closest<HTMLElement>('[data-reply-submit]');
  if (!send) return;
  // The input is looked for inside the button's parent, so the markup has to keep the two
  // together.
  const input = send.parentElement?.querySelector('input') ?? null;
  afterAdd(addReply(_ui.open, send.dataset.replySubmit ?? '', input?.value ?? ''), input);
}

function bindViewer(): void {
  field('bvLike')?.addEventListener('click', () => {
    // Read at click time, since one listener serves whichever post the sheet shows.
    if (_ui.open) like(_ui.open);
  });
  field('bvCSubmit')?.addEventListener('click', submitComment);
  field('bvCInput')?.addEventListener('keydown', (ev) => {
    // While Hangul is being composed, Enter only confirms the syllable; sending then would post
    // unfinished text.
    if (ev.key !== 'Enter' || ev.isComposing) return;
    ev.preventDefault();
    submitComment();
  });
  field('bvCList')?.addEventListener('click', (ev) => contain(() => onCommentsClick(ev), 'Board.comments'));
}

// ---------------------------------------------------------------- likes

function like(id: string): void {
  const r = toggleLike(id);
  if (r.kind === 'example') {
    toast(r.toast);
    return;
  }
  if (r.kind === 'missing') return;
  // Both parts are redrawn, as one like can change the order of the list and carry a post from 29
  // to 30, into the speaker. A refused write comes through here too and simply draws the old
  // count.
  render();
  const p = _ui.open === id ? findPost(id) : null;
  if (p) renderViewerLike(p);
}

// ---------------------------------------------------------------- write sheet

let _write: Layer | null = null;

function writeLayer(): Layer | null {
  if (!_write?.panel.isConnected) {
    _write = ensureSheet(WRITE_IDS, writeMarkup, bindWrite, {
      // The category buttons are drawn by `renderCats`, which therefore has to run before the
      // sheet opens.
      initialFocus: () => byId('bdCats')?.querySelector<HTMLElement>('[data-cat]') ?? null,
    });
  }
  return _write;
}

function renderCats(): void {
  const cats = byId('bdCats');
  keepFocus(cats, () => setHtml(cats, catButtonsHtml(_ui.cat)));
}

function showDongEtc(show: boolean): void {
  const etc = field('bdDongEtc');
  if (!etc) return;
  // Shown before it is focused, because a hidden field cannot take focus.
  etc.hidden = !show;
  if (show) etc.focus();
}

/** Rebuilds the building options only when the complex or its buildings changed. */
function fillDong(): void {
  const sel = field<HTMLSelectElement>('bdDong');
  if (!sel) return;
  const dongs = safeDongs(getActiveDongs);
  const sig = dongSignature(COMPLEX, dongs);
  // Rebuilding would throw away the chosen building, so a sheet reopened for the same complex
  // keeps it.
  if (sel.dataset.sig === sig) return;
  setHtml(sel, dongOptionsHtml(dongs));
  sel.dataset.sig = sig;
  // New options put the select back on its empty first entry, so the free text field must go as
  // well.
  showDongEtc(false);
}

function openWrite(): void {
  const layer = writeLayer();
  if (!layer) return;
  // Only the category starts afresh; text left from a closed or refused draft stays. The layer
  // comes first, since the elements filled next are in its markup.
  _ui.cat = null;
  renderCats();
  fillDong();
  layer.open();
}

function submit(): void {
  const sel = field<HTMLSelectElement>('bdDong');
  const body = field<HTMLTextAreaElement>('bdBody');
  const consent = field('bdConsent');
  const line = field('bdLine');
  const etc = field('bdDongEtc');
  const r = submitPost({
    cat: _ui.cat,
    body: body?.value ?? '',
    consent: consent?.checked === true,
    dongSelect: sel?.value ?? '',
    dongEtc: etc?.value ?? '',
    line: line?.value ?? '',
  });
  // Returns before anything is closed or cleared, so the user can correct the draft and send it
  // again.
  if (!r.ok) {
    toast(r.toast);
    return;
  }
  _write?.close();
  render();
  if (body) body.value = '';
  if (line) line.value = '';
  if (sel) sel.value = '';
  if (consent) consent.checked = false;
  if (etc) etc.value = '';
  // Setting the select's value from code fires no change event, so the field has to be hidden by
  // hand.
  showDongEtc(false);
  toast(r.toast);
}

function bindWrite(): void {
  field('bdCats')?.addEventListener('click', (ev) => {
    const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-cat]');
    if (!btn) return;
    _ui.cat = btn.dataset.cat ?? null;
    renderCats();
  });
  const sel = field<HTMLSelectElement>('bdDong');
  sel?.addEventListener('change', () => showDongEtc(sel.value === DONG_ETC));
  field('bdSubmit')?.addEventListener('click', () => contain(submit, 'Board.submit'));
}

// ---------------------------------------------------------------- panel

function onRowsClick(ev: Event): void {
  const t = ev.target as Element | null;
  // Tested before the row, so that a like button inside a row does not also open the post.
  const likeBtn = t?.closest<HTMLElement>('[data-like]');
  if (likeBtn) {
    like(likeBtn.dataset.like ?? '');
    return;
  }
  const row = t?.closest<HTMLElement>('[data-post]');
  if (row) openPost(row.dataset.post ?? '');
}

function onControlsClick(ev: Event): void {
  const t = ev.target as Element | null;
  const sortBtn = t?.closest<HTMLElement>('[data-sort]');
  if (sortBtn) {
    // Any value other than "new" falls back to "likes".
    _ui.sort = sortBtn.dataset.sort === 'new' ? 'new' : 'likes';
    for (const b of byId('bdControls')?.querySelectorAll<HTMLElement>('[data-sort]') ?? []) {
      const on = b.dataset.sort === _ui.sort;
      b.classList.toggle('on', on);
      b.setAttribute('aria-pressed', String(on));
    }
    // The speaker depends on neither sort nor archive mode, so only the list is redrawn.
    renderList();
    return;
  }
  if (t?.closest('#bdArchiveBtn')) {
    _ui.archive = !_ui.archive;
    renderList();
  }
}

/** Binds the panel's controls once; the sheets bind theirs when first made. */
function init(): void {
  bindOnce(byId('boardWriteBtn'), 'board', (b) =>
    b.addEventListener('click', () => contain(openWrite, 'Board.openWrite')),
  );
  bindOnce(byId('bdControls'), 'board', (c) => c.addEventListener('click', onControlsClick));
  // Bound to the containers, whose children each redraw replaces, so rows need no listeners of
  // their own.
  for (const id of ['boardList', 'boardSpeaker']) {
    bindOnce(byId(id), 'board', (el) =>
      el.addEventListener('click', (ev) => contain(() => onRowsClick(ev), 'Board.rows')),
    );
  }
}

/**
 * `mountBoard` has to fill the panel before `init`, which finds its controls by id. `init` draws
 * nothing; the rows appear with `render`.
 */
export const Board = { init, render };
