// The board's fixed data: categories, the speaker threshold, the example posts, and how a
// post's place and tag are written.
import type { BoardCatKey, BoardPost } from './types';

export interface BoardCat {
  key: BoardCatKey;
  icon: string;
  label: string;
}

export const CATS: readonly BoardCat[] = [
  { key: 'smoke', icon: '🚬', label: '흡연·담배연기' },
  { key: 'park', icon: '🚗', label: '불법 주정차' },
  { key: 'noise', icon: '🔊', label: '소음' },
  { key: 'pet', icon: '🐶', label: '반려동물' },
  { key: 'trash', icon: '♻️', label: '쓰레기' },
  { key: 'etc', icon: '💬', label: '기타' },
];

/** Likes from which a post is a speaker post. */
export const SPK_MIN = 30;

/** The category of a key; an unknown key counts as the last row. */
export function catOf(key: unknown): BoardCat {
  return CATS.find((c) => c.key === key) ?? CATS[CATS.length - 1];
}

export function isCatKey(v: unknown): v is BoardCatKey {
  return CATS.some((c) => c.key === v);
}

/** "103동 1-2라인", "103동", "1-2라인" or "". */
export function locationText(p: Pick<BoardPost, 'dong' | 'line'>): string {
  const parts: string[] = [];
  if (p.dong) parts.push(`${p.dong}동`);
  if (p.line) parts.push(`${p.line}라인`);
  return parts.join(' ');
}

/** "🚗 불법 주정차 · 103동". */
export function tag(p: Pick<BoardPost, 'cat' | 'dong' | 'line'>): string {
  const c = catOf(p.cat);
  const loc = locationText(p);
  return `${c.icon} ${c.label}${loc ? ` · ${loc}` : ''}`;
}

export const EXAMPLE_POSTS: readonly BoardPost[] = [
  {
    id: 'ex1',
    cat: 'park',
    dong: '103',
    line: '',
    body: '밤 10시가 넘으면 지상 주차장이 꽉 차서 이중주차가 너무 많아요. 늦게 오시는 분들은 지하 주차장으로 안내해 주시면 좋겠습니다.',
    likes: 27,
    when: '2일 전',
    seed: true,
  },
  {
    id: 'ex2',
    cat: 'noise',
    dong: '107',
    line: '',
    body: '늦은 밤 놀이터에서 담배 피우며 떠드는 소리가 자주 들려요. 야간 순찰을 한 번씩 돌아 주실 수 있을까요?',
    likes: 19,
    when: '3일 전',
    seed: true,
  },
  {
    id: 'ex3',
    cat: 'trash',
    dong: '110',
    line: '',
    body: '주말마다 분리수거장이 넘쳐서 지나다니기가 힘들어요. 배출 요일을 엘리베이터에 붙여 주시면 감사하겠습니다.',
    likes: 12,
    when: '4일 전',
    seed: true,
  },
  {
    id: 'ex4',
    cat: 'etc',
    dong: '',
    line: '',
    body: '무인택배함이 자주 꽉 차 있어요. 오래된 택배는 찾아가 달라는 안내 방송을 정기적으로 해 주시면 좋겠어요.',
    likes: 8,
    when: '5일 전',
    seed: true,
  },
];

/** An example's id: "ex" followed by a digit. */
export function isExampleId(id: string): boolean {
  return /^ex\d/.test(id);
}
