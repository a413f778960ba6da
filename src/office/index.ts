// Management office (subsystem 6): the office tab's panels and the office mode. This file holds
// its public surface, its module creation (screens mounted before the boot), the hooks it
// provides and its start-up steps (steps of modules not built yet call their hook).
import { byId } from '../core/dom';
import { provide } from '../core/hooks';
import { mountPlateScan, Report } from '../gate';
import { AdminMode, mountAdminDash, useOfficeReports } from './admin/admin-mode';
import { Bcast, mountBcastPanel } from './bcast/bcast-page';
import { Push } from './bcast/push-page';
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
export { officePin } from './admin/admin-session';
export { OfficeApi } from './api';
export { Bcast } from './bcast/bcast-page';
export { Push } from './bcast/push-page';
export { Board } from './board/board';
export { Bulky } from './bulky/bulky-live';
export { CostPanel } from './fees/cost-panel';
export { MgmtPay } from './fees/mgmt-pay';
export { MyMgmt } from './fees/my-mgmt';
export { Idae } from './idae/idae';
export { addInspection } from './inspection/inspection';
export { Inspection } from './inspection/inspection-page';
export { Interior } from './interior/interior-live';
export { NoticeViewer, renderNoticeList } from './notices/notices-live';
export { Requests, Resident } from './residents/residents-page';
export { mountSignage, Signage } from './signage/signage';
export { Speech } from './speech/speech';
export { TraceStudio } from './studio/studio-live';
export { MgmtSeg } from './tab/mgmt-seg';
export { renderMgmtTab } from './tab/mgmt-tab';
export { OfficeContact } from './tab/office-tab';
export { MGMT_OFFICE } from './tab/phone';
export type * from './types';
export { Vote } from './votes/vote-page';

provide('renderMgmtTab', renderMgmtTab);
provide('MgmtSeg.show', MgmtSeg.show);
provide('MgmtSeg.init', MgmtSeg.init);
provide('renderMgmtOffice', OfficeContact.renderMgmtOffice);
provide('Bcast.render', Bcast.render);
provide('Bcast.unreadCount', Bcast.unreadCount);
provide('Bcast.bellItems', Bcast.bellItems);
provide('Bcast.markAllRead', Bcast.markAllRead);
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
useOfficeReports(Report);

/** Module creation, before the boot: the office tab's markup, the office dashboard and the blocks in their panels. */
export function mountOffice(): void {
  mountMgmtTab();
  mountPlateScan(byId('mpanel-veh'));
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

/** The office subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const OfficeBoot = {
  adminModeInit: AdminMode.init,
  requestsInit: Requests.init,
  residentInit: Resident.init,
  inspectionInit: Inspection.init,
  noticeViewerInit: NoticeViewer.init,
  boardInit: Board.init,
  mgmtSegInit: MgmtSeg.init,
  bcastInit: Bcast.init,
  speechInit: Speech.init,
  interiorInit: Interior.init,
  idaeInit: Idae.init,
  voteInit: Vote.init,
  costPanelInit: CostPanel.init,
  pushInit: Push.init,
  bulkyInit: Bulky.init,
};
