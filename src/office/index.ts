// Management office (subsystem 6): the office tab's panels and the office mode. This file is
// what of it the start-up needs: the office mark restored on the page body, the header's
// more button, push registration, the broadcasts the bell counts and lists, and the hooks the
// layers below call, which load the rest of the office (./office-page) on their first use.
import { bindOnce, byId } from '../core/dom';
import { provide } from '../core/hooks';
import { onFirstUse } from '../core/lazy';
import { ADMIN_AUTH_CLASS, isAuth } from './admin/admin-session';
import { Bcast } from './bcast/bcast-live';
import { Push } from './bcast/push-page';

export { OfficeApi } from './api';
export type * from './types';

const ADMIN_ENTRY_ID = 'adminEntryBtn';

// The tab's section says it is busy while the office loads (a slow line can take a while).
const officePage = onFirstUse(
  async () => {
    const m = await import('./office-page');
    m.startOffice();
    return m;
  },
  'office tab',
  'view-mgmt',
);

// Until the office has loaded, these load it and then run; once loaded, it provides its own.
provide('renderMgmtTab', () => void officePage((m) => m.renderMgmtTab()));
provide('MgmtSeg.show', (key) => void officePage((m) => m.MgmtSeg.show(key)));
provide('mountSignage', (mountId) => void officePage((m) => m.mountSignage(mountId)));
// Nothing to preset while the picker is not there: it presets itself when it loads.
provide('Bulky.refreshGov', () => officePage.loaded()?.Bulky.refreshGov());
provide('Bcast.unreadCount', Bcast.unreadCount);
provide('Bcast.bellItems', Bcast.bellItems);
provide('Bcast.markAllRead', Bcast.markAllRead);

/** The office mark kept across loads, and the header's more button, which opens the PIN sheet. */
function adminModeInit(): void {
  if (isAuth()) document.body.classList.add(ADMIN_AUTH_CLASS);
  bindOnce(byId(ADMIN_ENTRY_ID), 'admin-entry', (btn) =>
    btn.addEventListener('click', () => void officePage((m) => m.AdminMode.openPinSheet())),
  );
}

/** The office subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const OfficeBoot = {
  adminModeInit,
  pushInit: Push.init,
};
