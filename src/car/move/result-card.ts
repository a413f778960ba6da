// The result card of a send and the reach bar of a registered owner, as markup made by `html`
// (the typed plate is text, whatever it holds).
import { html, type SafeHtml } from '../../core/html';
import { smsUri } from './plate';
import type { MoveKind, ReachStage } from './types';

export interface ResultInput {
  /**
   * Shown as typed, while `tail` goes only into the text-message link.
   */
  plate: string;
  tail: string;
  kind: MoveKind;
  /** null: the send got no answer. */
  registered: boolean | null;
  /**
   * Matters only for a registered owner, and only above 1.
   */
  recipients: number;
}

export const SHARE_BUTTON = '📲 단톡·차유리 스티커로 그 차주에게 알리기';

/**
 * The ways to reach the owner outside the app, used when the send got no answer or the owner is
 * not registered. The `data-cm-share` attribute is what the click listener in `bindMoveBlocks`
 * looks for, so the two must change together.
 */
function fallbackBlock(tail: string): SafeHtml {
  return html`<a class="cm-sms" href="${smsUri(tail)}">📩 문자로 먼저 보내기 (앞유리 번호로 · 내 폰에서 발송)</a>
<p class="cm-small">✉️ 문자는<b>내 폰·내 번호로</b>발송돼요 — 상대에게 내 번호가 보여요 · 앱 안 호출은 계속 비노출이에요</p>
<button type="button" class="cm-share" data-cm-share="1">${SHARE_BUTTON}</button>`;
}

export function resultCardHtml(r: ResultInput): SafeHtml {
  // Null has to be handled before the truth tests below. Otherwise a send without an answer would
  // read as accepted for an unregistered owner.
  if (r.registered === null) {
    return html`<div class="cm-card failed"><span class="cm-ico" aria-hidden="true">⚠️</span><div class="cm-body">
<b class="cm-head">${r.plate} 앞차에 익명 호출을 보내지 못했어요</b>
${fallbackBlock(r.tail)}</div></div>`;
  }
  const ev = r.kind === 'ev';
  // A plain string that still holds the typed plate. It is escaped when `html` inserts it below,
  // so it must not be turned into markup earlier.
  const head =
    r.plate +
    ' 앞차에 ' +
    (ev ? '“충전 끝나셨으면 자리 부탁드려요”를' : '익명 호출을') +
    ' ' +
    (r.registered ? '전달했어요' : '접수했어요');
  const small = r.registered
    ? '🔔 그 차주가 앱을 열면 즉시 알림으로 받아요 (익명 · 끝 4자리만 매칭)'
    : '🕒 아직 미등록 차주예요 — 아래로 직접 알리거나, 그 차주가 [내 차 번호판 등록] 시 다음부턴 자동 전달돼요';
  // Several cars can share a tail: with 3 recipients the card says that all three got the call,
  // with 1 the line is left out.
  const many =
    r.registered && r.recipients > 1
      ? html`<p class="cm-small cm-many">⚠️ 이 단지에 끝자리가 같은 차가 ${r.recipients}대라 모두에게 익명으로 갔어요</p>`
      : '';
  return html`<div class="cm-card"><span class="cm-ico" aria-hidden="true">${ev ? '🔌' : '📣'}</span><div class="cm-body">
<b class="cm-head">${head}</b>
<p class="cm-line">상대에게는 ${ev ? '순한 부탁 문구' : '“차 좀 빼주세요”'}만 떠요 · 내 번호·연락처는 <b>보이지 않아요</b></p>
<p class="cm-small">${small}</p>
${many}${r.registered ? '' : fallbackBlock(r.tail)}</div></div>`;
}

/**
 * The order matters: `reachSteps` compares positions in this list and numbers the steps by them.
 */
const STEPS: readonly { stage: ReachStage; label: string }[] = [
  { stage: 'sent', label: '① 전송됨' },
  { stage: 'seen', label: '② 확인함' },
  { stage: 'moving', label: '③ 이동 중' },
];

const NOTE: Record<ReachStage, SafeHtml> = {
  sent: html`📨 전송됨 · 차주가 앱을 열면 확인함으로 바뀌어요`,
  seen: html`👀 차주가 확인했어요 — 곧 움직일 거예요`,
  moving: html`🚙 차주가<b>이동 중</b>이라고 답했어요`,
};

export type StepMark = { label: string; state: 'done' | 'current' | 'todo'; mark: string };

/** Earlier steps done (✓), the stage's own current with its number, except `moving`, done as well. */
export function reachSteps(stage: ReachStage): StepMark[] {
  // For "seen" the position is 1, so step 1 is done with ✓, step 2 is current with "2" and step 3
  // is to do with "3".
  const at = STEPS.findIndex((s) => s.stage === stage);
  return STEPS.map((s, i) => {
    const done = i < at || (stage === 'moving' && i === at);
    const state = done ? 'done' : i === at ? 'current' : 'todo';
    return { label: s.label, state, mark: done ? '✓' : String(i + 1) };
  });
}

export const SMS_LATE_LINK =
  '📩 아직 확인 전이에요 — 문자로 대신 보낼까요? (앞유리 번호로 내 폰에서 발송 · 상대에게 내 번호가 보여요)';
export const UNREGISTERED_LINE = '🕒 미등록 차주 — 도달 단계는 그 차주가 등록한 뒤부터 표시돼요(정직).';

export function reachBarHtml(stage: ReachStage, tail: string, lateLink: boolean): SafeHtml {
  // The attribute is made by `html` as well, because a plain string would have its quotes escaped.
  // Only the current step gets it, so at "moving" no step has it.
  const steps = reachSteps(stage).map(
    (s) =>
      html`<li class="cm-step ${s.state}"${s.state === 'current' ? html` aria-current="step"` : ''}><span class="cm-mark" aria-hidden="true">${s.mark}</span>${s.label}</li>`,
  );
  // Without the late link an empty string goes in and leaves nothing behind the note.
  const link = lateLink ? html`<a class="cm-sms cm-late" href="${smsUri(tail)}">${SMS_LATE_LINK}</a>` : '';
  return html`<ol class="cm-step-row">${steps}</ol><p class="cm-step-note">${NOTE[stage]}</p>${link}`;
}

export const unregisteredBarHtml = (): SafeHtml => html`<p class="cm-step-note">${UNREGISTERED_LINE}</p>`;
