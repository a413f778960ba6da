// Small readers and words shared by the onboarding plan's parts: positive figures, the status
// words, and the report toast and buttons.
import { figure } from '../park-model';
import type { ReportType, StatusWord } from './types';

/** A finite number above 0, else null. */
export function positive(v: unknown): number | null {
  const n = figure(v);
  return n !== null && n > 0 ? n : null;
}

/** A status word; anything else reads as gray. */
export function statusWord(v: unknown): StatusWord {
  return v === 'green' || v === 'yellow' || v === 'red' ? v : 'gray';
}

export const isLit = (s: StatusWord): boolean => s !== 'gray';

/** The local status a report stands for. */
export function reportStatus(type: ReportType): StatusWord {
  return type === 'report_empty' ? 'green' : 'red';
}

/** "비었음" or "꽉 참". */
export function reportWord(type: ReportType): string {
  return type === 'report_empty' ? '비었음' : '꽉 참';
}

/** The toast of every report on the plan, cards and matrix: "✅ " + place + " " + word + tail. */
export function reportToast(place: string, type: ReportType): string {
  return `✅ ${place} ${reportWord(type)} 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요`;
}

/** The two report buttons in their order: text, and the words that follow a label in their accessible name. */
export const REPORT_BUTTONS: readonly { type: ReportType; text: string; words: string }[] = [
  { type: 'report_empty', text: '🟢 비었어요', words: '비었어요' },
  { type: 'report_full', text: '🔴 꽉 찼어요', words: '꽉 찼어요' },
];

export function isReportType(v: unknown): v is ReportType {
  return v === 'report_empty' || v === 'report_full';
}
