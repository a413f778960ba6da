// Hooks of the management office: what the layers below it call on it (sub-tabs, broadcasts
// for the bell, the bulky-waste picker on a complex switch), and the start-up steps of its
// modules, none of them built yet.
import type {} from '../core/hooks';
import type { BellItem } from '../shell';
import type { MgmtKey } from './types';

declare module '../core/hooks' {
  interface HookTable {
    /** Redraws the office tab; run by the tab router on every visit. */
    renderMgmtTab: () => void;
    /** Shows one sub-tab of the office tab; callers switch to the tab first. */
    'MgmtSeg.show': (key: MgmtKey) => void;
    'MgmtSeg.init': () => void;
    /** Fresh unread broadcasts of the active complex, for the bell's badge. */
    'Bcast.unreadCount': () => number;
    /** Up to `limit` (6) digest items for the notification sheet, newest first. */
    'Bcast.bellItems': (limit?: number) => readonly BellItem[];
    'Bcast.markAllRead': () => void;
    'Bcast.init': () => void;
    /** Presets the bulky-waste picker for the active complex; run on every complex switch. */
    'Bulky.refreshGov': () => void;
    'Bulky.init': () => void;
    /** Moves the one signage board into the mount with this id and starts it. */
    mountSignage: (mountId: string) => void;
    'AdminMode.init': () => void;
    'Requests.init': () => void;
    'Resident.init': () => void;
    'Inspection.init': () => void;
    'NoticeViewer.init': () => void;
    'Board.init': () => void;
    'Speech.init': () => void;
    'Interior.init': () => void;
    'Idae.init': () => void;
    'Vote.init': () => void;
    'CostPanel.init': () => void;
    'Push.init': () => void;
  }
}
