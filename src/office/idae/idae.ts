// `Idae`: the residents' council panel. Nothing to bind; every render puts the same fixed
// states into its three places.
import { byId } from '../../core/dom';
import { setHtml } from '../../core/html';
import { IDAE_DOCS_HTML, IDAE_NEXT_HTML, IDAE_VOD_HTML } from './idae-view';

function render(): void {
  setHtml(byId('idaeNext'), IDAE_NEXT_HTML);
  setHtml(byId('idaeDocs'), IDAE_DOCS_HTML);
  setHtml(byId('idaeVod'), IDAE_VOD_HTML);
}

export const Idae = { init: (): void => undefined, render };
