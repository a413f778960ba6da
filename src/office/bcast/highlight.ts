// The emphasis of a broadcast body, run on the escaped text: four label passes (a label at the
// start of the body or a line, optionally after "·", followed by a colon) and one pass over
// the hot words. The spans added here are the only markup in the result.
import { escapeHtml, raw, type SafeHtml } from '../../core/html';

interface LabelGroup {
  labels: readonly string[];
  icon: string;
  tone: 'blue' | 'green' | 'red' | 'orange';
}

export const LABEL_GROUPS: readonly LabelGroup[] = [
  { labels: ['일시', '일자', '날짜', '시간'], icon: '📅', tone: 'blue' },
  { labels: ['구간', '장소', '위치', '구역'], icon: '📍', tone: 'green' },
  { labels: ['협조', '주의', '금지', '필수'], icon: '⚠️', tone: 'red' },
  { labels: ['문의', '연락처', '연락', '전화', '☎'], icon: '📞', tone: 'orange' },
];

export const HOT_WORDS: readonly string[] = [
  '단수',
  '정전',
  '화재',
  '대피',
  '누수',
  '침수',
  '붕괴',
  '폭발',
  '가스누출',
  '가스 누출',
  '감전',
  '한파',
  '폭염',
  '폭우',
  '태풍',
  '소방차',
  '긴급',
  '위험',
  '통제',
  '경보',
  '주의보',
  '누전',
];

const reEscape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Longest first, so "연락처" wins over "연락" and "가스누출" over any shorter word. */
const alternation = (words: readonly string[]) =>
  [...words]
    .sort((a, b) => b.length - a.length)
    .map(reEscape)
    .join('|');

const LABEL_RES = LABEL_GROUPS.map((g) => ({
  g,
  re: new RegExp(`^(·[ \\t]*)?(${alternation(g.labels)})(?=[ \\t]*[:：])`, 'gm'),
}));
const HOT_RE = new RegExp(alternation(HOT_WORDS), 'g');

/** The body as markup: escaped, labels and hot words emphasised, line breaks kept. */
export function highlightBroadcast(body: string): SafeHtml {
  let s = escapeHtml(body).replace(/\r\n?/g, '\n');
  for (const { g, re } of LABEL_RES) {
    s = s.replace(re, (_m, pre: string | undefined, label: string) => {
      return `${pre ?? ''}<span class="qv-em bc-lbl" data-tone="${g.tone}">${g.icon} ${label}</span>`;
    });
  }
  s = s.replace(HOT_RE, (w) => `<span class="bc-hot">${w}</span>`);
  return raw(s.replace(/\n/g, '<br>'));
}
