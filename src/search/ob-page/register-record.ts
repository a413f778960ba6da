// The capacity record of a register answer. A figure the register does not give stays
// unknown: an absent underground count must not read as 0, which would type the complex as
// ground-only and state "지하 주차장 없음" on its card.
import { isRecord } from '../../core/store';
import { finite } from '../map-plan/values';
import type { RegisterAnswerIn, RegisterRecord } from './types';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The record of an answer that holds a match with a ground, underground or total figure and a total above 0. */
export function registerRecord(ans: RegisterAnswerIn | null | undefined): RegisterRecord | null {
  const m = ans?.match;
  if (!isRecord(m)) return null;
  if (m.g == null && m.u == null && m.t == null) return null;
  const g = finite(m.g);
  const u = finite(m.u);
  const t = m.t != null ? finite(m.t) : (g ?? 0) + (u ?? 0);
  if (t === null || !(t > 0)) return null;
  const dg = finite(m.dongs) ?? 0;
  const rec: RegisterRecord = { t, dg, dongs: dg, code: text(m.code), kaptName: text(m.name) };
  if (g !== null) rec.g = g;
  if (u !== null) rec.u = u;
  if (text(m.tel) !== '') rec.tel = text(m.tel);
  return rec;
}
