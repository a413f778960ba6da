// The office tab's blocks that live inside panels other modules own: the notice list at the
// top of the notice panel, the council board (the whole council panel), the interior-work
// notices at the end of the broadcast panel, the bulky-waste block at the end of the inspection
// panel, and the tracing studio in the dashboard. Each goes into its prepared mount when the
// panel's markup has one, else at the end of its panel; once.
import '../styles/office-blocks.css';
import { byId } from '../core/dom';
import { raw, setHtml } from '../core/html';
import bulkyMarkup from './bulky/bulky.html?raw';
import idaeMarkup from './idae/idae.html?raw';
import interiorMarkup from './interior/interior.html?raw';
import noticeMarkup from './notices/notice-block.html?raw';
import { mountStudio } from './studio/studio-live';

interface Block {
  /** An element of the block: present means mounted. */
  marker: string;
  /** The prepared mount, filled with the block. */
  mount: string;
  /** Where the block goes, at the end, when the mount is absent. */
  panel: string;
  markup: string;
}

const BLOCKS: readonly Block[] = [
  { marker: 'infoNoticeList', mount: 'noticeListMount', panel: 'mpanel-notice', markup: noticeMarkup },
  { marker: 'idaeNext', mount: 'mpanel-idae', panel: 'mpanel-idae', markup: idaeMarkup },
  { marker: 'ivSec', mount: 'interiorMount', panel: 'mpanel-bcast', markup: interiorMarkup },
  { marker: 'bulkyBlock', mount: 'bulkyMount', panel: 'mpanel-insp', markup: bulkyMarkup },
];

export function mountOfficeBlocks(): void {
  for (const b of BLOCKS) {
    if (byId(b.marker)) continue;
    const mount = byId(b.mount);
    if (mount) {
      setHtml(mount, raw(b.markup));
      continue;
    }
    const panel = byId(b.panel);
    if (!panel) continue;
    const host = document.createElement('div');
    setHtml(host, raw(b.markup));
    panel.append(...host.childNodes);
  }
  mountStudio();
}
