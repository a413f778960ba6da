// The office contact of the office tab: the call row at the top and the office block of the
// notice panel, drawn for the active complex, with the phone lookup started where needed.
import { byId } from '../../core/dom';
import { html, type SafeHtml, setHtml } from '../../core/html';
import { bindQuickActions } from './mgmt-tab';
import {
  catalogueRow,
  complexHasOffice,
  mgmtCallBtnHtml,
  officeBlockHtml,
  officeBlockKind,
} from './office-call';
import { type CallLookupDeps, ensureCallTel } from './office-lookup';
import { chooseCallNumber } from './phone';
import type { CatalogueRowLike, OfficeBlockKind, OfficeRecord } from './types';

export const CALL_TOP_ID = 'mgmtCallTop';
export const OFFICE_BLOCK_ID = 'mgmtOffice';

export interface OfficeContactDeps extends Omit<CallLookupDeps, 'row' | 'redraw'> {
  /** The seed office with its number from the setting. */
  office(): OfficeRecord;
  rows(): readonly CatalogueRowLike[];
  inferType(name: string): string;
  /** The web map's search address for a complex name, or null when the host setting is unusable. */
  mapUrl(name: string): string | null;
}

export interface OfficeContact {
  renderMgmtOffice(): void;
  mgmtCallBtnHtml(): SafeHtml;
  ensureCallTel(): Promise<boolean>;
}

export function createOfficeContact(deps: OfficeContactDeps): OfficeContact {
  let _blockKind: OfficeBlockKind | null = null;

  function callRow(): SafeHtml {
    const name = deps.activeName();
    const choice = chooseCallNumber(deps.telOf(name), deps.isSeed(name), deps.office());
    return mgmtCallBtnHtml(choice, deps.mapUrl(name.trim()));
  }

  function redraw(): void {
    const top = byId(CALL_TOP_ID);
    if (top && !top.hidden) setHtml(top, callRow());
    if (_blockKind === 'call') setHtml(byId(OFFICE_BLOCK_ID), callRow());
  }

  const lookup = (): Promise<boolean> =>
    ensureCallTel({ ...deps, row: (name) => catalogueRow(name, deps.rows()), redraw });

  function renderMgmtOffice(): void {
    const name = deps.activeName();
    const hasOffice = complexHasOffice(name, deps.rows(), deps.inferType);
    const top = byId(CALL_TOP_ID);
    if (top) {
      top.hidden = !hasOffice;
      setHtml(top, hasOffice ? callRow() : html``);
    }
    if (hasOffice) void lookup();
    bindQuickActions();
    _blockKind = officeBlockKind(deps.isSeed(name), hasOffice);
    setHtml(byId(OFFICE_BLOCK_ID), officeBlockHtml(_blockKind, deps.office(), callRow()));
  }

  return { renderMgmtOffice, mgmtCallBtnHtml: callRow, ensureCallTel: lookup };
}
