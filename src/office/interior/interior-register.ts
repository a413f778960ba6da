// Registering an interior-work notice from the form: the refusals, the stored record, the
// notification and the toast. The form is emptied only when the record was stored.
import { addInterior } from './interior-store';
import type { InteriorFields, InteriorNotice } from './types';

export const INTERIOR_TOASTS = {
  noUnit: '동·호수를 입력해 주세요',
  noCompany: '업체명을 입력해 주세요',
  refused: '⚠️ 저장 공간이 부족해 기록하지 못했어요',
  saved: '📋 공사 신고가 등록됐어요 · 입주민에게 공유돼요',
} as const;

export type InteriorResult =
  | { ok: false; toast: string }
  | { ok: true; notice: InteriorNotice; notify: { icon: string; text: string }; toast: string };

/** "105동" is stored as "105", "1203호" as "1203": the row adds the words itself. */
export function stripUnitWord(text: string, word: '동' | '호'): string {
  return String(text ?? '')
    .trim()
    .replace(new RegExp(`\\s*${word}$`), '');
}

export function registerInterior(complex: string, fields: InteriorFields, now: number): InteriorResult {
  const dong = stripUnitWord(fields.dong, '동');
  const ho = stripUnitWord(fields.ho, '호');
  const company = String(fields.company ?? '').trim();
  const period = String(fields.period ?? '').trim();
  const desc = String(fields.desc ?? '').trim();
  if (!dong || !ho) return { ok: false, toast: INTERIOR_TOASTS.noUnit };
  if (!company) return { ok: false, toast: INTERIOR_TOASTS.noCompany };
  const notice: InteriorNotice = {
    id: `iv${now}`,
    dong,
    ho,
    company,
    period: period || '기간 미정',
    desc: desc || '(내용 미기재)',
    ts: now,
  };
  if (!addInterior(complex, notice)) return { ok: false, toast: INTERIOR_TOASTS.refused };
  const text = `${dong}동 ${ho}호 인테리어 공사 신고 등록${period ? ` · ${period}` : ''}`;
  return { ok: true, notice, notify: { icon: '🛠️', text }, toast: INTERIOR_TOASTS.saved };
}
