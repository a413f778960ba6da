// The markup of the votes panel: the card of an agenda item in its seven lines, the direction
// bar and label, the loading, failure and empty states, and the practice card with the values
// that update it in place.
import { html, type SafeHtml, setHtml } from '../../core/html';
import type { VoteAgenda, VoteDirection } from './types';
import { myChoice, quorumText, voteDirection, voteStatus, voteTally } from './vote-math';

export const VOTE_LOADING = '투표 안건을 불러오는 중…';

const choiceWord = (c: 'yes' | 'no') => (c === 'yes' ? '찬성' : '반대');

/**
 * The caller may pass a direction it has already computed; it must come from the same two counts,
 * or the lead and the percentages would disagree.
 */
export function directionLabelHtml(
  yes: number,
  no: number,
  d: VoteDirection = voteDirection(yes, no),
): SafeHtml {
  // The lead is a difference in votes, not in percentage points: 23 to 17 reads 58% (+6표).
  const lead = Math.abs(yes - no);
  switch (d.cls) {
    case 'none':
      return html`아직 표가 없어요 · <b>첫 표</b>가 방향을 정해요`;
    case 'yes':
      return html`🔵 <b>찬성 우세</b> · 찬성 ${d.yesPct}% (+${lead}표)`;
    case 'no':
      return html`🔴 <b>반대 우세</b> · 반대 ${d.noPct}% (+${lead}표)`;
    // What is left is the tie, where both shares are 50 and no lead is shown.
    default:
      return html`⚖️ <b>팽팽한 접전</b> · 찬성 ${d.yesPct}% : 반대 ${d.noPct}%`;
  }
}

/**
 * With no votes both widths are 0%, so the `empty` class marks the track. The bar is hidden from
 * screen readers because the direction label under it says the same in words.
 */
function barHtml(d: VoteDirection): SafeHtml {
  return html`<div class="vt-bar${d.cls === 'none' ? ' empty' : ''}" aria-hidden="true">
    <span class="vt-bar-yes" style="width:${d.yesPct}%"></span><span class="vt-bar-no" style="width:${d.noPct}%"></span>
  </div>`;
}

function countsHtml(a: VoteAgenda): SafeHtml {
  const t = voteTally(a);
  // Without households the tally's turnout and threshold are null, so this branch keeps them out
  // of the text and says that the judgement is held back.
  const tail = t.hasHouseholds
    ? html` · 참여 <b>${t.participants}</b>/${t.households} (<b>${t.turnout}%</b>) · 정족수 ${t.threshold}표`
    : html` · <span class="vt-warn">세대수 미입력 — 참여율·정족수 판정 보류</span>`;
  return html`👍 찬성 <b>${t.yes}</b> · 👎 반대 <b>${t.no}</b>${tail}`;
}

/**
 * Vote buttons are drawn in one case: the item is open and this device has no choice yet. The tap
 * handler finds its target by `data-vote-id`, so leaving the buttons out is what keeps the other
 * states from casting.
 */
function bottomHtml(a: VoteAgenda, at: number): SafeHtml {
  const s = voteStatus(a, at);
  const mine = myChoice(a);
  // Ids may be numbers, but a data attribute holds text, and the caster sends the id on as that
  // text.
  const id = String(a.id);
  if (s.key === 'soon') return html`<p class="vt-bottom">⏳ 아직 투표 시작 전이에요 · ${s.date}</p>`;
  if (s.key === 'open') {
    if (mine)
      return html`<p class="vt-bottom">✅ 내 선택: <b>${choiceWord(mine)}</b> · 투표는 한 번만 (변경 불가)</p>`;
    return html`<div class="vt-btns">
      <button class="vt-btn yes" type="button" data-vote-id="${id}" data-choice="yes">👍 찬성</button>
      <button class="vt-btn no" type="button" data-vote-id="${id}" data-choice="no">👎 반대</button>
    </div>`;
  }
  // Soon and open have returned above, so from here on the item is closed and the verdict is
  // final. While a vote is open, the tally's verdict is not shown.
  const t = voteTally(a);
  // A null verdict means the households are unknown; it gets its own wording and the class `none`,
  // so it is not mistaken for a rejection.
  const verdict =
    t.verdict === 'passed' ? '✔ 가결' : t.verdict === 'failed' ? '✘ 부결' : '판정 보류 (세대수 미입력)';
  return html`<p class="vt-bottom vt-verdict ${t.verdict ?? 'none'}">${verdict}${mine ? ` · 내 선택: ${choiceWord(mine)}` : ''}</p>`;
}

/** One agenda card: title and chip, date, body, quorum, direction, counts, bottom line. */
export function voteCardHtml(a: VoteAgenda, at: number): SafeHtml {
  const s = voteStatus(a, at);
  const t = voteTally(a);
  // The direction takes the tally's counts, not the raw row, because the tally has turned missing,
  // negative and non-finite values into 0.
  const d = voteDirection(t.yes, t.no);
  // An empty title falls back to the general word just as a missing one does, and an empty body
  // leaves its line out. Title and body come from the backend and go through the `html` template,
  // which escapes them.
  return html`<article class="vt-card">
    <div class="vt-head"><b class="vt-title">${a.title || '안건'}</b><span class="vt-chip ${s.key}">${s.chip}</span></div>
    <p class="vt-date">🗓️ ${s.date}</p>
    ${a.body ? html`<p class="vt-body">${a.body}</p>` : ''}
    <p class="vt-quorum">📏 정족수 · ${quorumText(a)}</p>
    ${barHtml(d)}
    <p class="vt-dir ${d.cls}">${directionLabelHtml(t.yes, t.no, d)}</p>
    <p class="vt-counts">${countsHtml(a)}</p>
    ${bottomHtml(a, at)}
  </article>`;
}

export function loadingHtml(): SafeHtml {
  return html`<p class="vt-loading">${VOTE_LOADING}</p>`;
}

export function failureHtml(): SafeHtml {
  return html`<div class="vt-fail"><span aria-hidden="true">📡</span><b>잠시 후 다시 시도해 주세요</b><p>투표 서버에 연결하지 못했어요.</p></div>`;
}

/** The practice card's changing parts, applied in place so the bar's width change animates. */
export interface PracticeState {
  yesWidth: string;
  noWidth: string;
  empty: boolean;
  cls: string;
  label: SafeHtml;
  counts: SafeHtml;
  resetHidden: boolean;
}

/**
 * Both the first drawing and the later repaint take their values from here, so the card looks the
 * same whether it was drawn with its counts or clicked up to them. For 2 and 1 the widths are 67%
 * and 33%, and the reset button is visible.
 */
export function practiceState(yes: number, no: number): PracticeState {
  const d = voteDirection(yes, no);
  const total = yes + no;
  return {
    yesWidth: `${d.yesPct}%`,
    noWidth: `${d.noPct}%`,
    empty: d.cls === 'none',
    cls: d.cls,
    label: directionLabelHtml(yes, no, d),
    counts: html`👍 찬성 <b>${yes}</b> · 👎 반대 <b>${no}</b>${total > 0 ? html` · 참여 <b>${total}</b>표` : ''}`,
    resetHidden: total === 0,
  };
}

export function practiceCardHtml(yes: number, no: number): SafeHtml {
  const p = practiceState(yes, no);
  const d = voteDirection(yes, no);
  // The practice buttons carry `data-practice` and no `data-vote-id`. The list's click handler
  // looks for the latter first, so a press here changes the local counts and does not reach the
  // vote caster.
  return html`<article id="votePractice" class="vt-card vt-practice">
    <p class="vt-practice-tag">🧪 미리보기 · <b>눌러보는 예시</b> · 실데이터 아님</p>
    <div class="vt-head"><b class="vt-title">안건 제목 ○○○</b><span class="vt-chip ex">예시</span></div>
    <p class="vt-date">🗓️ 마감 D-○</p>
    <p class="vt-body">안건의 주제와 설명이 여기에 표시돼요 · 아래 버튼을 눌러 방향이 움직이는 걸 보세요.</p>
    <p class="vt-quorum">📏 정족수 · 입주민 과반수 찬성 시 가결</p>
    ${barHtml(d)}
    <p class="vt-dir ${p.cls}">${p.label}</p>
    <p class="vt-counts">${p.counts}</p>
    <div class="vt-btns">
      <button class="vt-btn yes" type="button" data-practice="yes">👍 찬성</button>
      <button class="vt-btn no" type="button" data-practice="no">👎 반대</button>
    </div>
    <button class="vt-reset" type="button" data-practice-reset="1"${p.resetHidden ? html` hidden` : ''}>↺ 예시 초기화</button>
    <p class="vt-practice-cap">눌러보는 연습용 예시예요 · 실제 투표에 집계되지 않아요 · 관리소·입대의 연동 후 실제 안건이 이렇게 떠요(숫자를 지어내지 않아요).</p>
  </article>`;
}

/** The empty state with the practice card under it. */
export function emptyHtml(yes: number, no: number): SafeHtml {
  // The counts come from the page's memory, so reloading an empty list redraws the practice card
  // where the user left it.
  return html`<div class="vt-empty">
      <span aria-hidden="true">🗳️</span><b>진행 중인 투표가 없어요</b>
      <p>관리소·입대의가 안건을 등록하면 여기서 바로 투표할 수 있어요 (측정 전)</p>
    </div>
    ${practiceCardHtml(yes, no)}`;
}

/** Applies the practice state to the drawn card. */
export function paintPractice(card: HTMLElement, p: PracticeState): void {
  // Parts are looked up by class inside the given card, so these class names must match the ones
  // in `practiceCardHtml`. The elements are kept and just restyled, since replacing the bar would
  // leave no old width to animate from.
  const bar = card.querySelector<HTMLElement>('.vt-bar');
  bar?.classList.toggle('empty', p.empty);
  const y = card.querySelector<HTMLElement>('.vt-bar-yes');
  const n = card.querySelector<HTMLElement>('.vt-bar-no');
  if (y) y.style.width = p.yesWidth;
  if (n) n.style.width = p.noWidth;
  const dir = card.querySelector<HTMLElement>('.vt-dir');
  if (dir) {
    // Assigning the whole class name drops the previous direction's class, which adding a class
    // would leave behind.
    dir.className = `vt-dir ${p.cls}`;
    setHtml(dir, p.label);
  }
  const counts = card.querySelector<HTMLElement>('.vt-counts');
  setHtml(counts, p.counts);
  const reset = card.querySelector<HTMLElement>('[data-practice-reset]');
  if (reset) reset.hidden = p.resetHidden;
}
