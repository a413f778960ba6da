// Management office (subsystem 6): the office tab's panels and the office mode. This file holds
// its public surface, its module creation (screens mounted before the boot), the hooks it
// provides and its start-up steps (steps of modules not built yet call their hook).
import { byId } from '../core/dom';
import { callHook, provide } from '../core/hooks';
import { mountPlateScan, Report } from '../gate';
import { AdminMode, mountAdminDash, useOfficeReports } from './admin/admin-mode';
import { Board, mountBoard } from './board/board';
import { CostPanel, mountCostPanel } from './fees/cost-panel';
import { mountSignage, mountSignageBoard } from './signage/signage';
import { mountSpeech, Speech } from './speech/speech';
import { MgmtSeg } from './tab/mgmt-seg';
import { renderMgmtTab } from './tab/mgmt-tab';
import { mountMgmtTab, OfficeContact } from './tab/office-tab';

export { AdminMode } from './admin/admin-mode';
export { officePin } from './admin/admin-session';
export { OfficeApi } from './api';
export { Board } from './board/board';
export { CostPanel } from './fees/cost-panel';
export { MgmtPay } from './fees/mgmt-pay';
export { MyMgmt } from './fees/my-mgmt';
export { mountSignage, Signage } from './signage/signage';
export { Speech } from './speech/speech';
export { MgmtSeg } from './tab/mgmt-seg';
export { renderMgmtTab } from './tab/mgmt-tab';
export { OfficeContact } from './tab/office-tab';
export { MGMT_OFFICE } from './tab/phone';
export type * from './types';

provide('renderMgmtTab', renderMgmtTab);
provide('MgmtSeg.show', MgmtSeg.show);
provide('MgmtSeg.init', MgmtSeg.init);
provide('renderMgmtOffice', OfficeContact.renderMgmtOffice);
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
  mountCostPanel();
  mountBoard();
  mountSignageBoard();
  // After the broadcasts panel, into whose read-aloud mount it goes.
  mountSpeech();
}

/** The office subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const OfficeBoot = {
  adminModeInit: AdminMode.init,
  requestsInit: () => callHook('Requests.init'),
  residentInit: () => callHook('Resident.init'),
  inspectionInit: () => callHook('Inspection.init'),
  noticeViewerInit: () => callHook('NoticeViewer.init'),
  boardInit: Board.init,
  mgmtSegInit: MgmtSeg.init,
  bcastInit: () => callHook('Bcast.init'),
  speechInit: Speech.init,
  interiorInit: () => callHook('Interior.init'),
  idaeInit: () => callHook('Idae.init'),
  voteInit: () => callHook('Vote.init'),
  costPanelInit: CostPanel.init,
  pushInit: () => callHook('Push.init'),
  bulkyInit: () => callHook('Bulky.init'),
};
