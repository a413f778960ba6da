// The visitor self-registration sheet as a layer over everything (the complex picker and the
// confirmation card included). Each opening adds a layer of its own; its fields are read and
// bound inside that layer only, and it sends one registration at a time. Taps on the dimmed
// area do nothing; "닫기" removes the layer.
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { toast } from '../../core/dom';
import { setHtml } from '../../core/html';
import { createLayer } from '../../shell';
import { GateApi } from '../api';
import type { SheetFields } from './types';
import {
  checkSheet,
  createSheetSender,
  cutName,
  SHEET_LAYER_ID,
  sheetHtml,
  sheetResultHtml,
} from './visitor-sheet';

const BUSY_CLASS = 'is-busy';

/** Opens a new sheet for a complex name (cut to 40 characters); an open one stays below. */
export function openVisitorSheet(complexName: string): void {
  const name = cutName(complexName);
  const wrap = document.createElement('div');
  wrap.id = SHEET_LAYER_ID;
  wrap.className = 'vs-wrap';
  setHtml(wrap, sheetHtml(name, now()));
  document.body.appendChild(wrap);
  // By attribute, not `#id`: some selector engines answer an id from the whole page first.
  const $ = <T extends HTMLElement>(id: string) => wrap.querySelector<T>(`[id="${id}"]`);
  const value = (id: string) => $<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

  const layer = createLayer(wrap, {
    initialFocus: () => $('vsPlate'),
    hideOnClose: false,
    onClose: () => wrap.remove(),
  });
  const sender = createSheetSender(GateApi.registerVisitor);

  async function register(): Promise<void> {
    if (sender.busy) return;
    const fields: SheetFields = {
      plate: value('vsPlate'),
      date: value('vsDate'),
      dong: value('vsDong'),
      ho: value('vsHo'),
      purpose: value('vsPurpose'),
      phone: value('vsPhone'),
    };
    const check = checkSheet(fields, name);
    if (!check.ok) {
      toast(check.toast);
      return;
    }
    const go = $('vsGo');
    go?.classList.add(BUSY_CLASS);
    go?.setAttribute('aria-busy', 'true');
    const stored = await sender.send(check.registration);
    if (stored === null) return;
    setHtml($('vsBody'), sheetResultHtml(check.tail, stored));
    $('vsClose')?.focus();
  }

  wrap.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('[id="vsClose"]')) layer.close('button');
    else if (t?.closest('[id="vsGo"]')) contain(register, 'visitor sheet registration');
  });
  layer.open();
}
