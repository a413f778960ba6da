// The office's notices: categories, the five example notices the list always shows (no
// office feeds notices into the app yet), the list markup and what the viewer shows.
import { html, type SafeHtml } from '../../core/html';
import type { NoticeCat, NoticeCatKey, NoticeItem, NoticeView } from './types';

export const NOTICE_CATS: Readonly<Record<NoticeCatKey, NoticeCat>> = Object.freeze({
  urgent: { key: 'urgent', label: '긴급', ico: '🚨' },
  work: { key: 'work', label: '공사', ico: '🔧' },
  water: { key: 'water', label: '단수', ico: '💧' },
  event: { key: 'event', label: '행사', ico: '📣' },
  etc: { key: 'etc', label: '일반', ico: '📢' },
});

export function noticeCat(key: unknown): NoticeCat {
  return typeof key === 'string' && Object.hasOwn(NOTICE_CATS, key)
    ? NOTICE_CATS[key as NoticeCatKey]
    : NOTICE_CATS.etc;
}

/** The five example notices, in list order; two end with the seed office's number. */
export function exampleNotices(officeTel: string): NoticeItem[] {
  const contact = `\n\n문의: 관리사무소 ${officeTel}`;
  return [
    {
      ico: '🅿️',
      cat: 'work',
      t: '지하주차장 도색 공사 안내',
      d: '6/29~7/1 지하 1층부터 차례로 바닥 도색 · 공사 구간 차량 이동 협조',
      date: '2026-06-24',
      body:
        '지하주차장 바닥 도색 공사를 아래와 같이 진행합니다. 공사 구간에는 주차할 수 없으니 양해 부탁드립니다.\n\n' +
        '· 일시: 6월 29일(월) ~ 7월 1일(수) 09:00–18:00\n' +
        '· 구간: 지하 1층 → 지하 2층 순서\n' +
        '· 협조: 공사 전날 밤까지 해당 구간 차량을 다른 층이나 지상으로 옮겨 주세요' +
        contact,
    },
    {
      ico: '💧',
      cat: 'water',
      t: '노후관 교체 일시 단수 안내',
      d: '7/2 10~15시 201~205동 단수 · 미리 물을 받아 두세요',
      date: '2026-06-27',
      body:
        '노후 급수관 교체 공사로 일부 세대에 일시 단수가 있습니다. 미리 물을 받아 두시기 바랍니다.\n\n' +
        '· 일시: 7월 2일(목) 10:00–15:00\n' +
        '· 구간: 201동~205동 전 세대\n' +
        '· 공사 뒤 처음 나오는 물은 잠시 흘려보낸 뒤 사용해 주세요' +
        contact,
    },
    {
      ico: '🛎️',
      cat: 'etc',
      t: '주말 방문차 사전 등록 협조',
      d: '주말 방문 차량은 미리 등록 · 정문·후문 방문 주차장 이용',
      date: '2026-06-22',
      body:
        '주말에는 방문 차량이 몰려 입주민 주차 공간이 부족해집니다. 방문 예정 차량은 미리 등록해 주세요.\n\n' +
        '· 협조: 내 차 탭의 방문차 사전 등록에서 차량번호를 남겨 주세요\n' +
        '· 장소: 방문 차량은 정문·후문 방문 주차장을 이용해 주세요',
    },
    {
      ico: '📣',
      cat: 'event',
      t: '알뜰장터 이번 주 토요일',
      d: '6/27(토) 10~16시 중앙 광장 · 광장 옆 지상 주차칸을 비워 주세요',
      date: '2026-06-21',
      body:
        '이번 주 토요일 단지 안에서 알뜰장터가 열립니다. 입주민 여러분의 많은 참여 바랍니다.\n\n' +
        '· 일시: 6월 27일(토) 10:00–16:00\n' +
        '· 장소: 중앙 광장\n' +
        '· 협조: 장터 시간에는 광장 옆 지상 주차칸을 비워 주세요',
    },
    {
      ico: '🌧️',
      cat: 'etc',
      t: '우천 시 주차 혼잡 주의',
      d: '비 오는 날 지하주차장 혼잡 · 진입로 서행, 통로 주차 금지',
      date: '2026-06-20',
      body:
        '비가 오는 날에는 지상 차량이 지하주차장으로 몰려 혼잡이 심해집니다. 안전 운전에 유의해 주세요.\n\n' +
        '· 지하 진입로에서는 서행하고 경사로에 멈춰 서지 마세요\n' +
        '· 주차칸 밖이나 통로에는 세우지 말아 주세요',
    },
  ];
}

/** Content of `infoNoticeList`: the example banner and one button per notice. */
export function noticeListHtml(items: readonly NoticeItem[]): SafeHtml {
  return html`<p class="nt-banner">🧪 예시 공지 — 관리소 연동 전, 공지가 이렇게 떠요 (눌러서 전체 보기)</p>
${items.map((n, i) => {
  const cat = noticeCat(n.cat);
  return html`<button class="nt-row nt-cat-${cat.key}" type="button" data-notice="${i}">
<span class="nt-ico" aria-hidden="true">${n.ico}</span>
<span class="nt-main"><b class="nt-title">${n.t}</b>
<span class="nt-meta"><span class="nt-chip">${cat.ico} ${cat.label}</span> 예시 · ${n.date ?? ''}</span></span>
<span class="nt-more">자세히 →</span></button>`;
})}`;
}

/** Content of `infoNoticeCap`. */
export const NOTICE_CAPTION_HTML: SafeHtml = html`🧪 <b>예시 공지</b>예요 — 관리소 연동 후 실제 공지로 교체돼요 · 항목을 누르면 <b>전체 내용</b>이 떠요.`;

/** The notice a list button stands for: its `data-notice` index into the list, or null. */
export function noticeAt(items: readonly NoticeItem[], attr: string | null | undefined): NoticeItem | null {
  if (!attr || !/^\d+$/.test(attr)) return null;
  return items[Number(attr)] ?? null;
}

/** The viewer's texts for one notice. */
export function noticeView(item: NoticeItem): NoticeView {
  return {
    ico: String(item.ico ?? ''),
    title: String(item.t ?? ''),
    date: item.meta ? String(item.meta) : `관리소 공지 · ${item.date ?? ''} · 예시(데모)`,
    body: String(item.body || item.d || ''),
  };
}
