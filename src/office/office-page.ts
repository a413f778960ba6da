// The office tab and the office mode, loaded on first use (the tab's first visit, a deep link
// or notice into one of its panels, the header's more button, the entry-log book's signage
// board): `startOffice` mounts the tab's markup, the dashboard and the blocks in their panels,
// provides the hooks of its modules (replacing the loaders index.ts provides at start) and
// binds them.
import { contain } from '../core/contain';
import { byId } from '../core/dom';
import { provide } from '../core/hooks';
import { mountVehicleCheck, withReports } from '../gate';
import { AdminMode, mountAdminDash, useOfficeReports } from './admin/admin-mode';
import { Bcast } from './bcast/bcast-live';
import { BcastPanel, mountBcastPanel } from './bcast/bcast-page';
import { mountOfficeBlocks } from './blocks-mount';
import { Board, mountBoard } from './board/board';
import { Bulky } from './bulky/bulky-live';
import { CostPanel, mountCostPanel } from './fees/cost-panel';
import { Idae } from './idae/idae';
import { Inspection, mountInspectionPanel } from './inspection/inspection-page';
import { Interior } from './interior/interior-live';
import { NoticeViewer, renderNoticeList } from './notices/notices-live';
import { mountRequestBlock, Requests, Resident } from './residents/residents-page';
import { mountSignage, mountSignageBoard } from './signage/signage';
import { mountSpeech, Speech } from './speech/speech';
import { TraceStudio } from './studio/studio-live';
import { MgmtSeg } from './tab/mgmt-seg';
import { renderMgmtTab } from './tab/mgmt-tab';
import { mountMgmtTab, OfficeContact } from './tab/office-tab';
import { mountVotePanel, Vote } from './votes/vote-page';

export { AdminMode } from './admin/admin-mode';
export { Bulky } from './bulky/bulky-live';
export { mountSignage } from './signage/signage';
export { MgmtSeg } from './tab/mgmt-seg';
export { renderMgmtTab } from './tab/mgmt-tab';

function provideHooks(): void {
  provide('renderMgmtTab', renderMgmtTab);
  provide('MgmtSeg.show', MgmtSeg.show);
  provide('MgmtSeg.init', MgmtSeg.init);
  provide('renderMgmtOffice', OfficeContact.renderMgmtOffice);
  provide('Bcast.render', Bcast.render);
  provide('Inspection.render', Inspection.render);
  provide('Vote.render', Vote.render);
  provide('renderNoticeList', renderNoticeList);
  provide('Idae.render', Idae.render);
  provide('Interior.render', Interior.render);
  // Every switch of the active complex presets the bulky-waste picker.
  provide('Bulky.refreshGov', Bulky.refreshGov);
  // The office mode binds the studio's tools once and mounts its map at each dashboard opening.
  provide('TraceStudio.bind', TraceStudio.bind);
  provide('TraceStudio.mount', TraceStudio.mount);
  provide('CostPanel.init', CostPanel.init);
  provide('CostPanel.render', CostPanel.render);
  provide('Board.init', Board.init);
  provide('Board.render', Board.render);
  provide('Speech.init', Speech.init);
  provide('Speech.renderVoiceSelect', Speech.renderVoiceSelect);
  provide('Speech.speak', Speech.speak);
  provide('Speech.supported', () => Speech.supported);
  provide('mountSignage', mountSignage);
  void withReports(useOfficeReports);
}

/** The office tab's markup, the office dashboard and the blocks in their panels. */
function mountOffice(): void {
  mountMgmtTab();
  void mountVehicleCheck(byId('mpanel-veh'));
  mountAdminDash();
  mountBcastPanel();
  mountRequestBlock();
  mountInspectionPanel();
  mountVotePanel();
  mountCostPanel();
  mountBoard();
  mountSignageBoard();
  // After the broadcasts panel, into whose read-aloud mount it goes.
  mountSpeech();
  // Last: the interior-work notices close the broadcasts panel.
  mountOfficeBlocks();
}

/** The bindings of the office's modules, in the order they depend on each other. */
const BINDINGS: readonly (readonly [string, () => void])[] = [
  ['AdminMode.init', AdminMode.init],
  ['Requests.init', Requests.init],
  ['Resident.init', Resident.init],
  ['Inspection.init', Inspection.init],
  ['NoticeViewer.init', NoticeViewer.init],
  ['Board.init', Board.init],
  ['MgmtSeg.init', MgmtSeg.init],
  ['Bcast.init', BcastPanel.init],
  ['Speech.init', Speech.init],
  ['Interior.init', Interior.init],
  ['Idae.init', Idae.init],
  ['Vote.init', Vote.init],
  ['CostPanel.init', CostPanel.init],
  ['Bulky.init', Bulky.init],
];

let _started = false;

/** Mounts and binds the office once; later calls change nothing. Each step is contained. */
export function startOffice(): void {
  if (_started) return;
  _started = true;
  provideHooks();
  contain(mountOffice, 'mountOffice');
  for (const [label, bind] of BINDINGS) contain(bind, label);
}
