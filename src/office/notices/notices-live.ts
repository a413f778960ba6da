// The notice block of the office tab's notice panel on the page: `renderNoticeList` fills the
// list on every visit of the tab, and `NoticeViewer` shows one notice in a bottom sheet, every
// field set as text.
import '../../styles/notices.css';
import { bindOnce, byId, setText } from '../../core/dom';
import { setHtml } from '../../core/html';
import { ensureSheet, type Layer } from '../../shell';
import { MGMT_OFFICE } from '../tab/phone';
import sheetMarkup from './notice-sheet.html?raw';
import { exampleNotices, NOTICE_CAPTION_HTML, noticeAt, noticeListHtml, noticeView } from './notices';
import type { NoticeItem } from './types';

const IDS = {
  list: 'infoNoticeList',
  caption: 'infoNoticeCap',
  sheet: 'noticeSheet',
  backdrop: 'noticeBackdrop',
} as const;

/** The example notices, with the seed office's number as it is set now. */
export const noticeItems = (): NoticeItem[] => exampleNotices(MGMT_OFFICE.tel);

export function renderNoticeList(): void {
  setHtml(byId(IDS.list), noticeListHtml(noticeItems()));
  setHtml(byId(IDS.caption), NOTICE_CAPTION_HTML);
}

const sheet = (): Layer | null => ensureSheet({ sheet: IDS.sheet, backdrop: IDS.backdrop }, sheetMarkup);

function open(item: NoticeItem | null | undefined): void {
  if (!item) return;
  const layer = sheet();
  if (!layer) return;
  const v = noticeView(item);
  setText('nvIco', v.ico);
  setText('nvTitle', v.title);
  setText('nvDate', v.date);
  setText('nvBody', v.body);
  layer.open();
}

function close(): void {
  sheet()?.close();
}

/** One click handler on the list; the sheet's × and backdrop close it as a layer. */
function init(): void {
  bindOnce(byId(IDS.list), 'notice-list', (list) =>
    list.addEventListener('click', (ev) => {
      const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-notice]');
      if (btn && list.contains(btn)) open(noticeAt(noticeItems(), btn.dataset.notice));
    }),
  );
}

export const NoticeViewer = { init, open, close };
