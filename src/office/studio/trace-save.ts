// Saving a trace as the complex's plan. The office PIN goes only into the request header;
// a trace drawn under another complex is never saved over the active one.

import type { SaveLayoutAnswer } from '../types';
import { previewText, STUDIO_STATUS, traceRecord } from './trace-tools';
import type { TracedRecord, TraceState } from './types';

export const SAVE_TOASTS = {
  empty: '먼저 🏢 동 박스를 1개 이상 그리세요',
  otherComplex: '다른 단지에서 그린 도면이에요 — 🗑 비우기 후 이 단지에서 다시 그려 주세요',
  forbidden: '저장 실패 · 관리소 PIN이 서버 설정과 달라요',
  failed: '저장 실패 · 서버(D1) 연결 후 다시 시도하세요',
} as const;

export function savedToast(complex: string): string {
  return `📐 저장 완료 — ${complex} 화면에 실측 트레이스 도면이 켜져요`;
}

export interface TraceSaveDeps {
  activeComplex: string;
  pin: string;
  saveLayout(complex: string, layout: TracedRecord, pin: string): Promise<SaveLayoutAnswer | null>;
  toast(text: string): void;
  setStatus(text: string): void;
  /** Shows the record sent, so the preview is the very body saved. */
  setPreview(text: string): void;
}

export type TraceSaveOutcome = 'empty' | 'otherComplex' | 'saved' | 'forbidden' | 'failed';

export async function saveTrace(s: TraceState, deps: TraceSaveDeps): Promise<TraceSaveOutcome> {
  const record = traceRecord(s, deps.activeComplex);
  if (!record) {
    deps.toast(SAVE_TOASTS.empty);
    return 'empty';
  }
  if (s.complex !== null && s.complex !== deps.activeComplex) {
    deps.toast(SAVE_TOASTS.otherComplex);
    return 'otherComplex';
  }
  deps.setPreview(previewText(record));
  let answer: SaveLayoutAnswer | null = null;
  try {
    answer = await deps.saveLayout(deps.activeComplex, record, deps.pin);
  } catch {
    answer = null;
  }
  if (answer?.ok === true) {
    deps.toast(savedToast(deps.activeComplex));
    deps.setStatus(STUDIO_STATUS.saved);
    return 'saved';
  }
  const forbidden = answer?.error === 'forbidden';
  deps.toast(forbidden ? SAVE_TOASTS.forbidden : SAVE_TOASTS.failed);
  deps.setStatus(STUDIO_STATUS.saveFailed);
  return forbidden ? 'forbidden' : 'failed';
}
