// Management office (subsystem 6): the office tab's panels and the office mode. This file holds
// its public surface, its module creation (screens mounted before the boot), the hooks it
// provides and its start-up steps (steps of modules not built yet call their hook).
import { byId } from '../core/dom';
import { callHook, provide } from '../core/hooks';
import { mountPlateScan, Report } from '../gate';
import { AdminMode, mountAdminDash, useOfficeReports } from './admin/admin-mode';
import { Bcast, mountBcastPanel } from './bcast/bcast-page';
import { Push } from './bcast/push-page';
import { Board, mountBoard } from './board/board';
import { CostPanel, mountCostPanel } from './fees/cost-panel';
import { Inspection, mountInspectionPanel } from './inspection/inspection-page';
import { mountRequestBlock, Requests, Resident } from './residents/residents-page';
import { mountSignage, mountSignageBoard } from './signage/signage';
import { mountSpeech, Speech } from './speech/speech';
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
export { CostPanel } from './fees/cost-panel';
export { MgmtPay } from './fees/mgmt-pay';
export { MyMgmt } from './fees/my-mgmt';
export { addInspection } from './inspection/inspection';
export { Inspection } from './inspection/inspection-page';
export { Requests, Resident } from './residents/residents-page';
export { mountSignage, Signage } from './signage/signage';
export { Speech } from './speech/speech';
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

/** Module creation, before the boot: the office tab's markup and the office dashboard. */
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
}

/** The office subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const OfficeBoot = {
  adminModeInit: AdminMode.init,
  requestsInit: Requests.init,
  residentInit: Resident.init,
  inspectionInit: Inspection.init,
  noticeViewerInit: () => callHook('NoticeViewer.init'),
  boardInit: Board.init,
  mgmtSegInit: MgmtSeg.init,
  bcastInit: Bcast.init,
  speechInit: Speech.init,
  interiorInit: () => callHook('Interior.init'),
  idaeInit: () => callHook('Idae.init'),
  voteInit: Vote.init,
  costPanelInit: CostPanel.init,
  pushInit: Push.init,
  bulkyInit: () => callHook('Bulky.init'),
};
