// Everything a vote card shows, derived from the real counts: the status by the clock, the
// tally with threshold, turnout and verdict, the direction shares, the order of the list and
// the badge count. Percentages are computed as count × 100 / total and rounded half up.

import { DAY_MS } from '../time/age';
import type { VoteAgenda, VoteDirection, VoteStatus, VoteStatusKey, VoteTally } from './types';

export { DAY_MS };

const isSet = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const count = (v: unknown): number => (isSet(v) && v > 0 ? v : 0);

/** `part` of `whole` in whole percent, halves up (no floating-point detour through a fraction). */
export function percentHalfUp(part: number, whole: number): number {
  return Math.round((part * 100) / whole);
}

export function voteStatus(a: VoteAgenda, at: number): VoteStatus {
  if (isSet(a.starts_at) && at < a.starts_at) {
    const n = Math.max(1, Math.ceil((a.starts_at - at) / DAY_MS));
    return { key: 'soon', chip: '예정', date: `D-${n} 후 시작`, open: false };
  }
  if (isSet(a.ends_at) && at > a.ends_at)
    return { key: 'closed', chip: '종료', date: '투표 종료', open: false };
  if (!isSet(a.ends_at)) return { key: 'open', chip: '진행 중', date: '진행 중', open: true };
  const d = Math.ceil((a.ends_at - at) / DAY_MS);
  return { key: 'open', chip: '진행 중', date: d <= 0 ? '오늘 마감' : `마감 D-${d}`, open: true };
}

export const isPercentRule = (a: VoteAgenda): boolean => a.quorum_type === 'percent';
/** The percent of the percent rule; 50 when missing or 0. */
export const quorumPct = (a: VoteAgenda): number =>
  isSet(a.quorum_pct) && a.quorum_pct > 0 ? a.quorum_pct : 50;

export function voteTally(a: VoteAgenda): VoteTally {
  const yes = count(a.yes);
  const no = count(a.no);
  const households = count(a.households);
  const participants = yes + no;
  if (households === 0) {
    return {
      yes,
      no,
      households,
      participants,
      hasHouseholds: false,
      threshold: null,
      turnout: null,
      verdict: null,
    };
  }
  const threshold = isPercentRule(a)
    ? Math.ceil((households * quorumPct(a)) / 100)
    : Math.floor(households / 2) + 1;
  return {
    yes,
    no,
    households,
    participants,
    hasHouseholds: true,
    threshold,
    turnout: percentHalfUp(participants, households),
    verdict: yes >= threshold ? 'passed' : 'failed',
  };
}

export function quorumText(a: VoteAgenda): string {
  return isPercentRule(a) ? `입주민 ${quorumPct(a)}% 이상 찬성 시 가결` : '입주민 과반수 찬성 시 가결';
}

export function voteDirection(yes: number, no: number): VoteDirection {
  const total = yes + no;
  if (total === 0) return { yesPct: 0, noPct: 0, cls: 'none' };
  const yesPct = percentHalfUp(yes, total);
  return { yesPct, noPct: 100 - yesPct, cls: yes > no ? 'yes' : no > yes ? 'no' : 'tie' };
}

const GROUP: Record<VoteStatusKey, number> = { open: 0, soon: 1, closed: 2 };

/** Open, then soon, then closed; by `ends_at` ascending (missing as 0); ties keep the answer's order. */
export function orderAgendas(list: readonly VoteAgenda[], at: number): VoteAgenda[] {
  const keyed = list.map((a) => ({
    a,
    g: GROUP[voteStatus(a, at).key],
    e: isSet(a.ends_at) ? a.ends_at : 0,
  }));
  keyed.sort((x, y) => x.g - y.g || x.e - y.e);
  return keyed.map((k) => k.a);
}

/** This device's choice, when it is one of the two. */
export function myChoice(a: VoteAgenda): 'yes' | 'no' | null {
  return a.my_choice === 'yes' || a.my_choice === 'no' ? a.my_choice : null;
}

/** Items open now (start reached, end not passed) that this device has not voted on. */
export function openUnvoted(list: readonly VoteAgenda[], at: number): number {
  return list.filter(
    (a) =>
      (!isSet(a.starts_at) || at >= a.starts_at) &&
      (!isSet(a.ends_at) || at <= a.ends_at) &&
      myChoice(a) === null,
  ).length;
}

/** "99+" above 99; null hides the badge at 0. */
export function badgeText(n: number): string | null {
  if (n <= 0) return null;
  return n > 99 ? '99+' : String(n);
}
