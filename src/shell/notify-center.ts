// The notification centre: the in-app notice list kept on the device, the header bell with its
// badge and dot, and the bottom sheet (a layer) that shows the notices beside a digest of the
// office broadcasts. The broadcasts module and the office sub-tabs are reached through hooks;
// while they are absent the unread count is 0 and the digest is empty.
import '../styles/notify.css';
import { now } from '../core/clock';
import { contain } from '../core/contain';
import { bindOnce, byId } from '../core/dom';
import { callHook } from '../core/hooks';
import { html, raw, setHtml } from '../core/html';
import { isList, isRecord, readJSON, writeJSON } from '../core/store';
import { createLayer, type Layer } from './layer';
import markup from './notify-sheet.html?raw';
import { reachScrollBodies } from './sheet';
import { switchTab } from './tabs';
import type { BellItem, NotifyEntry } from './types';

export const NOTIFS_KEY = 'qv_notifs';
export const NOTIFS_MAX = 20;
export const BELL_ITEMS_LIMIT = 6;
export const DEFAULT_ICON = '🔔';

const IDS = {
  btn: 'notifyBtn',
  dot: 'notifyDot',
  count: 'notifyCount',
  sheet: 'notifySheet',
  backdrop: 'notifyBackdrop',
  clear: 'notifyClear',
  bcastSec: 'notifyBcastSec',
  bcast: 'notifyBcast',
  bcastAll: 'notifyBcastAll',
  list: 'notifyList',
  empty: 'notifyEmpty',
} as const;

function isNotifyEntry(v: unknown): v is NotifyEntry {
  return isRecord(v) && typeof v.icon === 'string' && typeof v.text === 'string' && Number.isFinite(v.ts);
}

/** The stored notices, newest first; a broken list reads as empty, broken entries are skipped. */
export function readNotices(): NotifyEntry[] {
  const list = readJSON<unknown[]>(NOTIFS_KEY, [], isList);
  return list.filter(isNotifyEntry).slice(0, NOTIFS_MAX);
}

function writeNotices(list: readonly NotifyEntry[]): void {
  writeJSON(NOTIFS_KEY, list.slice(0, NOTIFS_MAX));
}

/** Age of a notice: 잠시 전, n분 전, n시간 전 or n일 전. */
export function noticeAge(ts: number, at: number = now()): string {
  const m = Math.floor((at - ts) / 60_000);
  if (!Number.isFinite(m) || m < 1) return '잠시 전';
  if (m < 60) return `${m}분 전`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}시간 전`;
  return `${Math.floor(h / 24)}일 전`;
}

/** Badge text of an unread count: the number, or 99+ above 99. */
export function badgeText(b: number): string {
  return b > 99 ? '99+' : String(b);
}

/** The broadcasts' unread count; absent module or a non-number answer counts 0. */
function unreadCount(): number {
  const b: unknown = contain(() => callHook('Bcast.unreadCount'), 'Bcast.unreadCount');
  return typeof b === 'number' && Number.isFinite(b) && b > 0 ? Math.floor(b) : 0;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function toBellItem(v: unknown): BellItem | null {
  if (!isRecord(v)) return null;
  const title = str(v.title);
  if (title === '') return null;
  return {
    id: str(v.id),
    ico: str(v.ico),
    k: str(v.k),
    label: str(v.label),
    title,
    age: str(v.age),
    unread: v.unread === true,
  };
}

/** Up to six digest items; absent module or an unreadable answer gives none. */
function bellItems(): BellItem[] {
  // Read field by field: the broadcasts module is another subsystem's code.
  const list: unknown = contain(() => callHook('Bcast.bellItems', BELL_ITEMS_LIMIT), 'Bcast.bellItems');
  if (!Array.isArray(list)) return [];
  return list
    .map(toBellItem)
    .filter((x): x is BellItem => x !== null)
    .slice(0, BELL_ITEMS_LIMIT);
}

/** The bell's name: what it does, then what its badge or dot shows. */
export function bellLabel(unread: number, hasNotices: boolean): string {
  if (unread > 0) return `알림 보기 · 새 방송 ${badgeText(unread)}`;
  return hasNotices ? '알림 보기 · 알림 있음' : '알림 보기';
}

/** Repaints the bell: the unread-broadcast badge, or the dot when notices exist and none is unread. */
function refresh(): void {
  const b = unreadCount();
  const notices = readNotices().length > 0;
  const count = byId(IDS.count);
  if (count) {
    count.textContent = badgeText(b);
    count.hidden = b === 0;
  }
  const dot = byId(IDS.dot);
  if (dot) dot.hidden = !(b === 0 && notices);
  byId(IDS.btn)?.setAttribute('aria-label', bellLabel(b, notices));
}

function digestCard(it: BellItem) {
  return html`<div class="ns-bc${it.unread ? ' unread' : ''}">
    <span class="ns-bc-ico" data-k="${it.k}" aria-hidden="true">${it.ico}</span>
    <div class="ns-bc-text">
      <div class="ns-bc-title">${it.title}${it.unread ? raw('<span class="ns-new">NEW</span>') : ''}</div>
      <div class="ns-bc-meta">${it.label} · ${it.age}</div>
    </div>
  </div>`;
}

function noticeRow(n: NotifyEntry, at: number) {
  return html`<li class="ns-item">
    <span class="ns-item-ico" aria-hidden="true">${n.icon || DEFAULT_ICON}</span>
    <div class="ns-item-text">
      <div class="ns-item-msg">${n.text}</div>
      <div class="ns-item-age">${noticeAge(n.ts, at)}</div>
    </div>
  </li>`;
}

/** Draws the sheet's content: the broadcast digest, then the own notices or the empty text. */
function render(): void {
  const items = bellItems();
  const sec = byId(IDS.bcastSec);
  const digest = byId(IDS.bcast);
  if (items.length === 0) {
    if (sec) sec.hidden = true;
    setHtml(digest, html``);
  } else {
    if (sec) sec.hidden = false;
    setHtml(digest, html`${items.map(digestCard)}`);
  }
  const notices = readNotices();
  const list = byId(IDS.list);
  const empty = byId(IDS.empty);
  const at = now();
  setHtml(list, html`${notices.map((n) => noticeRow(n, at))}`);
  if (empty) empty.hidden = notices.length > 0;
}

let _layer: Layer | null = null;

/** The sheet's layer, made once the sheet is mounted. */
function sheetLayer(): Layer | null {
  const sheet = byId(IDS.sheet);
  if (!sheet) return null;
  if (_layer?.panel !== sheet) _layer = createLayer(sheet, { backdrop: byId(IDS.backdrop) });
  return _layer;
}

export function isOpen(): boolean {
  return sheetLayer()?.isOpen() ?? false;
}

/** Adds a notice in front of the list (20 kept), repaints the bell and an open sheet. */
function add(icon: unknown, text: unknown): void {
  const entry: NotifyEntry = {
    icon: typeof icon === 'string' ? icon : '',
    text: typeof text === 'string' ? text : String(text ?? ''),
    ts: now(),
  };
  writeNotices([entry, ...readNotices()]);
  refresh();
  if (isOpen()) render();
}

/** Content first, so this opening still shows which broadcasts were new; then they are marked read. */
function open(): void {
  render();
  sheetLayer()?.open();
  // The badge is repainted below whatever the broadcasts module does.
  contain(() => callHook('Bcast.markAllRead'), 'Bcast.markAllRead');
  refresh();
}

function close(): void {
  sheetLayer()?.close();
}

function clearAll(): void {
  writeNotices([]);
  refresh();
  render();
}

function showAllBroadcasts(): void {
  close();
  switchTab('mgmt');
  callHook('MgmtSeg.show', 'bcast');
}

/** Binds the bell and the sheet's controls once, then paints the bell (× and backdrop: the layer). */
function init(): void {
  const on = (id: string, fn: () => void) =>
    bindOnce(byId(id), 'notify-center', (el) => el.addEventListener('click', fn));
  on(IDS.btn, open);
  on(IDS.clear, clearAll);
  on(IDS.bcastAll, showAllBroadcasts);
  refresh();
}

export const NotifyCenter = { init, add, open, refresh, render, close };

/** Puts the sheet and its backdrop at the end of the page once; later calls change nothing. */
export function mountNotifySheet(): void {
  if (typeof document === 'undefined' || byId(IDS.sheet)) return;
  const host = document.createElement('div');
  host.className = 'ns-host';
  setHtml(host, raw(markup));
  reachScrollBodies(host);
  document.body.appendChild(host);
}
