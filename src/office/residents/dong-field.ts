// The building field of the request sheet and the inspection form: on a complex with a plan a
// select of its buildings, else a typed field; the home building chosen or filled in.
import { getHome } from '../../core/app-state';
import { byId } from '../../core/dom';
import { setHtml } from '../../core/html';
import { DONG_DEF } from '../../core/site-model';
import { dongOptionsHtml } from './requests';

/** The building labels of the active plan; empty for a complex without one. */
const planDongs = (): string[] => DONG_DEF.map((row) => row[0]);

/** The select for a complex with a plan, else the typed field, each with the home building. */
export function fillDong(selectId: string, textId: string, first: string): void {
  const select = byId<HTMLSelectElement>(selectId);
  const text = byId<HTMLInputElement>(textId);
  const home = getHome()?.dong ?? null;
  const labels = planDongs();
  if (labels.length > 0) {
    setHtml(select, dongOptionsHtml(first, labels, home));
    if (select) select.hidden = false;
    if (text) text.hidden = true;
  } else {
    if (select) select.hidden = true;
    if (text) {
      text.hidden = false;
      if (home && text.value === '') text.value = home;
    }
  }
}

/** The building as chosen: the select's value while it shows, else the typed text. */
export function chosenDong(selectId: string, textId: string): string {
  const select = byId<HTMLSelectElement>(selectId);
  return select && !select.hidden ? select.value : (byId<HTMLInputElement>(textId)?.value ?? '');
}
