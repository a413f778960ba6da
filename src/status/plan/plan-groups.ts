// The underground floor of the site plan: one cell per shared underground group with its
// status and figures under the confidence gate, its sharing badge and how certain the sharing is.

import { nameWithVisible } from '../../core/a11y-name';
import { COMPLEX_LAYOUT, state } from '../../core/app-state';
import { html, type SafeHtml } from '../../core/html';
import { SEED_META, ugGroupId } from '../../core/site-model';
import type { DerivedGroup, SiteLayout, UndergroundGroup } from '../../core/types';
import { numberOf, statusWord } from '../../core/wire';
import { gatedView } from '../load/confidence-gate';
import { planZone } from './plan-draw';
import { type PlanMarks, readPlanMarks } from './plan-marks';

/** A group with its derived fields; computed here when the plan was not rebuilt yet. */
export function asDerivedGroup(
  g: UndergroundGroup,
  layout: SiteLayout | null = COMPLEX_LAYOUT,
): DerivedGroup {
  const dot = (list: readonly number[]) => list.join('·');
  // A capacity already on the group wins, even 0, because `??` only skips null and undefined.
  // Otherwise the `u1` and `u2` figures of each building are summed, and a missing building or
  // figure counts as 0: `[203, 999]` gives 98 + 0 = 98 with the seed layout.
  const cap =
    g.cap ??
    g.dongs.reduce((sum, n) => {
      const b = layout?.dongs[String(n)];
      return sum + (b ? (numberOf(b.u1) ?? 0) + (numberOf(b.u2) ?? 0) : 0);
    }, 0);
  // The spread comes first so that the computed fields replace any undefined ones. An empty `core`
  // falls back to all the buildings, whereas an absent `tentative` gives an empty label, which
  // later means there is nothing to mark as tentative.
  return {
    ...g,
    id: g.id ?? ugGroupId(g),
    label: g.label ?? dot(g.dongs),
    coreLabel: g.coreLabel ?? dot(g.core?.length ? g.core : g.dongs),
    tentLabel: g.tentLabel ?? dot(g.tentative ?? []),
    cap,
  };
}

/** The certainty tag's words: confirmed, or the tentative members, or none for a solo group. */
function certaintyText(g: DerivedGroup): string {
  if (g.tier === 'confirmed') return '✓ 확인된 공유';
  if (g.tier === 'ambiguous' && g.tentLabel) return `${g.tentLabel} 연결 추정`;
  return '';
}

function certaintyTag(g: DerivedGroup): SafeHtml {
  const text = certaintyText(g);
  if (!text) return html``;
  return html`<span class="pg-tag ${g.tier === 'confirmed' ? 'green' : 'yellow'}">${text}</span>`;
}

/**
 * Each phrase starts with a space because it is appended directly to the status text.
 */
function certaintyAria(g: DerivedGroup): string {
  if (g.tier === 'confirmed') return ' 공유 확인됨';
  if (g.tier === 'ambiguous') return ` ${g.coreLabel} 공유 확실, ${g.tentLabel} 연결 추정`;
  return ' 단독';
}

/** The markup of one group cell: a button carrying the group's zone identifier. */
export function pgroupCellHtml(group: UndergroundGroup, marks: PlanMarks = readPlanMarks()): SafeHtml {
  const g = asDerivedGroup(group);
  const z = planZone(g.id, g.cap, '지하', '');
  const v = gatedView(z);
  // The status is read from the record, not from the gated view, so a group held back by the gate
  // can keep its own colour.
  const own = statusWord(z.status);
  const trueGray = own === 'gray';
  // Gray takes precedence over the gate: a gray group is shown as not measured, never as
  // unconfirmed.
  const unconfirmed = v.gated && !trueGray;
  const car = marks.carPlanZone === g.id;
  const shared = g.dongs.length > 1;
  const prefix = shared ? '공유 ' : '';
  const name =
    g.tier === 'ambiguous' && g.tentLabel
      ? html`${prefix}${g.coreLabel}<span class="pg-tent">+${g.tentLabel}?</span>`
      : html`${prefix}${g.label}`;

  // Plain-text twin of `name` for the accessible label; change both together. Here a space
  // separates the tentative part, as in `208·209 +210?`.
  const nameText =
    g.tier === 'ambiguous' && g.tentLabel
      ? `${prefix}${g.coreLabel} +${g.tentLabel}?`
      : `${prefix}${g.label}`;

  let value: SafeHtml;
  let valueText: string;
  // An ungated group without a number also lands here, so the last branch always has a figure to
  // print.
  if (trueGray || (!unconfirmed && v.available === null)) {
    value = html`<span class="pg-none">확인 필요</span>`;
    valueText = '확인 필요';
  } else if (unconfirmed) {
    // Takes the record's own estimate instead of `v.available`. With 5 the text is `5대 확인 전`;
    // without a usable number only `확인 전` remains.
    const n = numberOf(z.available_estimate);
    value = html`${n === undefined ? '' : html`<b class="pg-num">${n}</b>대 `}<small class="pg-unconf">확인 전</small>`;
    valueText = `${n === undefined ? '' : `${n}대 `}확인 전`;
  } else {
    value = html`<b class="pg-num">${v.available}</b>대`;
    valueText = `${v.available}대`;
  }

  const colour = unconfirmed ? `${own} unconf` : v.status;
  // `plan-hit` together with `data-zone` is what the plan's tap handler looks for; without either,
  // a tap on the cell does nothing.
  const cls = ['pgroup', 'plan-hit', colour, state.selected === g.id ? 'sel' : '', car ? 'mycar' : '']
    .filter(Boolean)
    .join(' ');
  const statusText = trueGray ? '확인 필요' : unconfirmed ? `${z.status_label} 추정·확인 전` : z.status_label;
  const visible = `${shared ? '공유' : '단독'} ${nameText} ${valueText} ${certaintyText(g)}`;
  // The seed name is used only when the zone state holds the id. A group without a record is
  // therefore described by status and sharing alone, as in `단독 203 확인 필요 · 확인 필요 단독`.
  const aria = nameWithVisible(
    visible,
    `${z.zone_name || (state.byId.has(g.id) ? (SEED_META.get(g.id)?.zone_name ?? '') : '')} ${statusText}${certaintyAria(g)}`,
  );
  return html`<button type="button" class="${cls}" data-zone="${g.id}" aria-label="${aria}"><span class="pg-head"><span class="pg-badge">${shared ? '공유' : '단독'}</span>${car ? html`<span class="pg-car" aria-hidden="true">🚗</span>` : ''}</span> <span class="pg-name">${name}</span> <span class="pg-val">${value}</span> ${certaintyTag(g)}</button>`;
}

/** Every group cell of the layout, in layout order. */
export function planGroupsHtml(layout: SiteLayout | null = COMPLEX_LAYOUT): SafeHtml {
  if (!layout) return html``;
  // Read once and handed to each cell; otherwise the default argument would read the device store
  // again per group.
  const marks = readPlanMarks();
  return html`${(layout.ugGroups ?? []).map((g) => pgroupCellHtml(g, marks))}`;
}
