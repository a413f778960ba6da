// Hooks of the management office: what the layers below it call on it (sub-tabs, broadcasts
// for the bell, the bulky-waste picker on a complex switch), the start-up steps of its
// modules, and the renders the office tab runs on the blocks of its panels (each module
// provides its own; an absent one is skipped).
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
    /** Moves the one signage board into the mount with this id and starts it. */
    mountSignage: (mountId: string) => void;
    'AdminMode.init': () => void;
    'Requests.init': () => void;
    'Resident.init': () => void;
    'Inspection.init': () => void;
    'Board.init': () => void;
    'Speech.init': () => void;
    /** Speaks one text in the chosen voice, cancelling what was speaking; true when queued. */
    'Speech.speak': (text: string) => boolean;
    /** Whether the web view can speak; the broadcasts show their listen buttons only then. */
    'Speech.supported': () => boolean;
    'Vote.init': () => void;
    'CostPanel.init': () => void;
    'Push.init': () => void;
    /** The office tab's renders, in the order the tab runs them. */
    'Board.render': () => void;
    'Bcast.render': () => void;
    'Interior.render': () => void;
    'Speech.renderVoiceSelect': () => void;
    'Idae.render': () => void;
    'CostPanel.render': () => void;
    renderNoticeList: () => void;
    /** The office contact: the call row at the top and the office block of the notice panel. */
    renderMgmtOffice: () => void;
    /** The dashboard's tracing studio: bound once by the office mode, mounted at each opening. */
    'TraceStudio.bind': () => void;
    'TraceStudio.mount': () => void;
    /** Refreshes of panels shown by the switcher. */
    'Inspection.render': () => void;
    'Vote.render': () => void;
  }
}
