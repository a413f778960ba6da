// The broadcasts module `Bcast`: its six operations over the store and the panel's elements.
// It keeps no state in memory, so after a complex switch every call follows the new name.
import { type SafeHtml, setHtml } from '../../core/html';
import { bcastPanelView } from './bcast-render';
import * as store from './bcast-store';
import { paintMaster } from './bcast-view';
import type { BellItem } from './types';

export interface BcastDeps {
  complex(): string;
  now(): number;
  byId(id: string): HTMLElement | null;
  /** Repaints the header bell (`refresh` of the notification centre). */
  refreshBell(): void;
  /** Read-aloud reports support, so listen buttons are drawn. */
  speech(): boolean;
  reviewMode: boolean;
  exBadge(text: string): SafeHtml;
  /** Badge text of a count ("99+" above 99). */
  badgeText(n: number): string;
}

export interface BcastModule {
  render(): void;
  markAllRead(): void;
  updateBadge(): void;
  unreadCount(): number;
  bellItems(limit?: number): BellItem[];
}

export function createBcast(deps: BcastDeps): BcastModule {
  const unreadCount = () => store.unreadCount(deps.complex(), deps.now());

  function updateBadge(): void {
    const badge = deps.byId('bcastBadge');
    if (!badge) return;
    const n = unreadCount();
    badge.textContent = deps.badgeText(n);
    badge.hidden = n === 0;
  }

  function render(): void {
    const v = bcastPanelView({
      complex: deps.complex(),
      at: deps.now(),
      speech: deps.speech(),
      reviewMode: deps.reviewMode,
      exBadge: deps.exBadge,
    });
    setHtml(deps.byId('bcList'), v.list);
    setHtml(deps.byId('bcBriefList'), v.brief);
    setHtml(deps.byId('bcCats'), v.chips);
    const master = deps.byId('bcMaster');
    if (master) paintMaster(master, v.master);
    updateBadge();
    deps.refreshBell();
  }

  function markAllRead(): void {
    store.markAllRead(deps.complex(), deps.now());
    updateBadge();
    deps.refreshBell();
  }

  return {
    render,
    markAllRead,
    updateBadge,
    unreadCount,
    bellItems: (limit) => store.bellItems(deps.complex(), deps.now(), limit),
  };
}
