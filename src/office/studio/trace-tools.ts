// The studio's drawing rules without the map: tools, taps with a pending first point, undo
// and clear, the texts of the status line and the preview. The map layer draws what these
// rules decide. A trace belongs to the complex it was started under.
import { buildTracedLayout } from './trace-layout';
import type { LatLng, TracedRecord, TraceState, TraceTool } from './types';

export const STUDIO_STATUS = {
  start: '도구를 고르고 위성 지도를 두 번(시작·끝) 누르세요 · 입구는 한 번',
  second: '끝점을 누르세요',
  noName: '⚠️ 동 이름을 먼저 입력하세요 — 실제 동 이름만(창작 금지)',
  noMapLib: '지도 라이브러리를 못 불러왔어요 · 새로고침 후 다시',
  noCentre: '⚠️ 좌표가 없어 스튜디오를 못 열어요 — 단지 검색으로 입장 후 사용하세요',
  mapFailed: '지도를 못 열었어요 · 새로고침 후 다시 시도하세요',
  saved: '✅ 저장됨 · 단지 화면(현황 탭)에서 확인하세요',
  saveFailed: '⚠️ 저장 실패(서버 미연결) — 그린 내용은 이 화면에 남아 있어요',
} as const;

export const TOOL_STATUS: Readonly<Record<TraceTool, string>> = {
  dong: '동 이름 입력 후, 동 건물의 두 모서리를 차례로 누르세요',
  row: '주차줄의 시작·끝 두 곳을 차례로 누르세요',
  ent: '입구 위치를 한 번 누르세요',
};

export const PREVIEW_PLACEHOLDER = '(🏢 동 박스를 1개 이상 그리면 미리보기가 떠요)';

export function tracedStatus(count: number): string {
  return `${count}개 요소 트레이스됨 · 저장하면 이 단지 화면에 실측 트레이스 도면이 켜져요`;
}

export function createTrace(): TraceState {
  return { tool: 'dong', items: [], pending: null, complex: null };
}

/** Makes a tool current and drops a pending first point; the status to show. */
export function chooseTool(s: TraceState, tool: TraceTool): string {
  s.tool = tool;
  s.pending = null;
  return TOOL_STATUS[tool];
}

/**
 * What a tap did: `pending` kept the first point of a two-tap tool (draw its marker);
 * `noName` discarded both taps of a box without a name (show the warning, redraw nothing);
 * `added` added an item (`clearName` for a box: empty the name field), then redraw.
 */
export type TapOutcome = { kind: 'pending' } | { kind: 'noName' } | { kind: 'added'; clearName: boolean };

export function tapMap(s: TraceState, point: LatLng, nameField: string, complex: string): TapOutcome {
  const add = (item: TraceState['items'][number]) => {
    if (!s.items.length) s.complex = complex;
    s.items.push(item);
  };
  if (s.tool === 'ent') {
    add({ kind: 'ent', p: point });
    return { kind: 'added', clearName: false };
  }
  if (!s.pending) {
    s.pending = point;
    return { kind: 'pending' };
  }
  const a = s.pending;
  s.pending = null;
  if (s.tool === 'dong') {
    const name = String(nameField ?? '').trim();
    if (!name) return { kind: 'noName' };
    add({ kind: 'dong', a, b: point, name });
    return { kind: 'added', clearName: true };
  }
  add({ kind: 'row', a, b: point });
  return { kind: 'added', clearName: false };
}

/** Removes the last item; a pending first point stays. */
export function undoTrace(s: TraceState): void {
  s.items.pop();
  if (!s.items.length) s.complex = null;
}

/** Removes every item; a pending first point stays. */
export function clearTrace(s: TraceState): void {
  s.items.length = 0;
  s.complex = null;
}

/** The record of the trace: named after the complex it belongs to, or the active one while empty. */
export function traceRecord(s: TraceState, activeComplex: string): TracedRecord | null {
  return buildTracedLayout(s.items, s.complex ?? activeComplex);
}

export function previewText(record: TracedRecord | null): string {
  return record ? JSON.stringify(record, null, 1) : PREVIEW_PLACEHOLDER;
}
