// Management office (subsystem 6): the office tab's panels and the office mode. None of its
// screens is built yet; this file holds its backend operations, its start-up steps (each calls
// the hook its module will provide) and its public surface.
import { callHook } from '../core/hooks';

export { OfficeApi } from './api';
export type * from './types';

/** The office subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const OfficeBoot = {
  adminModeInit: () => callHook('AdminMode.init'),
  requestsInit: () => callHook('Requests.init'),
  residentInit: () => callHook('Resident.init'),
  inspectionInit: () => callHook('Inspection.init'),
  noticeViewerInit: () => callHook('NoticeViewer.init'),
  boardInit: () => callHook('Board.init'),
  mgmtSegInit: () => callHook('MgmtSeg.init'),
  bcastInit: () => callHook('Bcast.init'),
  speechInit: () => callHook('Speech.init'),
  interiorInit: () => callHook('Interior.init'),
  idaeInit: () => callHook('Idae.init'),
  voteInit: () => callHook('Vote.init'),
  costPanelInit: () => callHook('CostPanel.init'),
  pushInit: () => callHook('Push.init'),
  bulkyInit: () => callHook('Bulky.init'),
};
