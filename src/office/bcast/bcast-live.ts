// The module `Bcast` on the page, fed from the active complex, the clock and the notification
// centre. It runs from the start: the header's bell counts and lists the broadcasts before
// the office tab was ever opened; the panel's markup and bindings load with the tab.
import { COMPLEX } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { byId, exBadgeHtml } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { QV_EX } from '../../core/review-mode';
import { badgeText, NotifyCenter } from '../../shell';
import { createBcast } from './bcast';

/** Read-aloud reports support (while it is absent, no listen button is drawn). */
const speechSupported = (): boolean =>
  contain(() => callHook('Speech.supported'), 'Speech.supported') === true;

export const Bcast = createBcast({
  complex: () => COMPLEX,
  now,
  byId,
  refreshBell: () => NotifyCenter.refresh(),
  speech: speechSupported,
  reviewMode: QV_EX,
  exBadge: (text) => exBadgeHtml(text),
  badgeText,
});
