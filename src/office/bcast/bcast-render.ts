// What the broadcast panel shows for the active complex at one moment: expired broadcasts
// leave the store here and only here; then the list, the brief, the chips, the master switch
// and the badge count are drawn from the fresh broadcasts of the categories that are on.
import type { SafeHtml } from '../../core/html';
import {
  catOn,
  isFresh,
  listOrder,
  masterOn,
  pruneExpired,
  readBroadcasts,
  readPrefs,
  readReadSet,
  shownBroadcasts,
} from './bcast-store';
import { briefHtml, chipsHtml, exampleBroadcasts, listHtml } from './bcast-view';

export interface PanelInput {
  complex: string;
  at: number;
  speech: boolean;
  reviewMode: boolean;
  exBadge: (text: string) => SafeHtml;
}

export interface PanelView {
  list: SafeHtml;
  brief: SafeHtml;
  chips: SafeHtml;
  master: boolean;
  unread: number;
}

export function bcastPanelView(i: PanelInput): PanelView {
  const fresh = pruneExpired(i.complex, i.at);
  const prefs = readPrefs();
  const read = readReadSet(i.complex);
  const ordered = listOrder(shownBroadcasts(fresh, prefs, i.at));
  const examples = ordered.length === 0 && i.reviewMode;
  return {
    list: listHtml({
      ordered,
      read,
      at: i.at,
      speech: i.speech,
      reviewMode: i.reviewMode,
      exBadge: i.exBadge,
    }),
    brief: briefHtml(examples ? exampleBroadcasts(i.at) : ordered, i.at, i.speech),
    chips: chipsHtml((k) => catOn(prefs, k)),
    master: masterOn(),
    unread: ordered.filter((r) => !read.has(r.id)).length,
  };
}

/** The text a listen button speaks: title, ". " and body of a fresh stored broadcast, or null. */
export function listenText(complex: string, id: string, at: number): string | null {
  const r = readBroadcasts(complex).find((b) => b.id === id && isFresh(b, at));
  return r ? `${r.title}. ${r.body}` : null;
}
