// Markup of the gate-entry radar: the overlay with its face and elevator shaft, the level
// stack rows, the blips, the rail, and the result and fallback cards. Every text from data
// passes through `html`, which escapes it.
import { html, type SafeHtml } from '../../core/html';
import type { RadarFloor, RadarOptimal } from '../types';
import {
  type BlipSpec,
  FACE_C,
  FACE_SIZE,
  levelPill,
  locationText,
  type OptPrimary,
  polar,
  RADAR_TEXT,
  type RadarPrimaryView,
  radarTint,
  sourceWords,
} from './radar-model';

/**
 * The ids inside the overlay are fixed as well, and the gradients are referred to by id, so a page
 * can hold only one overlay at a time.
 */
export const RADAR_ID = 'radarScan';

/** Radius of the face's disc; the sweep's leading line ends on its rim at the top. */
const DISC_R = 108;
/** Angular width of the beam wedge trailing the leading line. */
const BEAM_DEG = 44;

/**
 * One decimal for coordinates and offsets; toFixed also keeps the trailing zero, so 37 is written
 * as 37.0.
 */
const f1 = (n: number) => n.toFixed(1);

/**
 * The wedge runs from the centre to the rim 44 degrees before the top, then clockwise along the
 * rim to the top: M112 112 L37.0 34.3 A108 108 0 0 1 112 4 Z. The large-arc flag is fixed at 0,
 * which holds only while BEAM_DEG stays below 180.
 */
function beamPath(): string {
  const from = polar(-BEAM_DEG, DISC_R);
  return `M${FACE_C} ${FACE_C} L${f1(from.x)} ${f1(from.y)} A${DISC_R} ${DISC_R} 0 0 1 ${FACE_C} ${FACE_C - DISC_R} Z`;
}

/** The overlay, hidden until a run shows it. */
export function overlayMarkup(): SafeHtml {
  const c = FACE_C;
  // 112 − 108 = 4. The face is square and centred, so the same value also serves as the left end
  // of the horizontal cross line.
  const top = c - DISC_R;
  // The stack, blips, rail and result start empty and take the output of the other markup
  // functions. SVG paints in document order, so the sweep lies over the blips and the centre dot
  // over both. The beam and its line are drawn pointing at the top, so rotating the sweep group by
  // an angle about the centre aims it at the point polar gives for that angle.
  return html`<div id="${RADAR_ID}" class="radar-scan" role="dialog" aria-modal="true" aria-label="${RADAR_TEXT.dialog}" aria-hidden="true" hidden>
  <div class="rs-card">
    <button type="button" class="rs-x" data-rs="close" aria-label="${RADAR_TEXT.closeLabel}">×</button>
    <div class="rs-head">
      <span class="rs-live" aria-hidden="true"></span>
      <span id="rsCap" class="rs-cap" aria-live="polite">${RADAR_TEXT.capIdle}</span>
      <span id="rsDemo" class="rs-demo" hidden>${RADAR_TEXT.demoTag}</span>
    </div>
    <div class="rs-body">
      <div id="rsFloorStack" class="rs-stack"></div>
      <div id="rsScope" class="rs-scope" role="img">
        <svg class="rs-face" viewBox="0 0 ${FACE_SIZE} ${FACE_SIZE}" aria-hidden="true" focusable="false">
          <defs>
            <radialGradient id="rsDiscGrad" cx="50%" cy="50%" r="50%">
              <stop class="rs-disc-centre" offset="0%"></stop>
              <stop class="rs-disc-rim" offset="100%"></stop>
            </radialGradient>
            <linearGradient id="rsBeamGrad" x1="0" y1="0" x2="1" y2="0">
              <stop class="rs-beam-stop" offset="0%" stop-opacity="0"></stop>
              <stop class="rs-beam-stop" offset="100%" stop-opacity="0.42"></stop>
            </linearGradient>
          </defs>
          <circle class="rs-disc" cx="${c}" cy="${c}" r="${DISC_R}" fill="url(#rsDiscGrad)"></circle>
          <circle class="rs-range" cx="${c}" cy="${c}" r="74"></circle>
          <circle class="rs-range" cx="${c}" cy="${c}" r="42"></circle>
          <line class="rs-cross" x1="${c}" y1="${top}" x2="${c}" y2="${c + DISC_R}"></line>
          <line class="rs-cross" x1="${top}" y1="${c}" x2="${c + DISC_R}" y2="${c}"></line>
          <g class="rs-blips"></g>
          <g class="rs-sweep" transform="rotate(0 ${c} ${c})">
            <path class="rs-beam" d="${beamPath()}" fill="url(#rsBeamGrad)"></path>
            <line class="rs-lead" x1="${c}" y1="${c}" x2="${c}" y2="${top}"></line>
            <circle class="rs-lead-head" cx="${c}" cy="${top}" r="3.4"></circle>
          </g>
          <circle class="rs-centre" cx="${c}" cy="${c}" r="4"></circle>
          <circle class="rs-ping rs-ping1" cx="${c}" cy="${c}" r="${DISC_R}"></circle>
          <circle class="rs-ping rs-ping2" cx="${c}" cy="${c}" r="${DISC_R}"></circle>
          <circle class="rs-ping rs-ping3" cx="${c}" cy="${c}" r="${DISC_R}"></circle>
        </svg>
        <span class="rs-impact" aria-hidden="true"></span>
        <span class="rs-pin" aria-hidden="true" hidden></span>
        <div class="rs-shaft" aria-hidden="true">
          <div class="rs-rail"></div>
          <div class="rs-cage"><span class="rs-car">🚗</span><b class="rs-cage-lv">B1</b></div>
        </div>
        <div class="rs-scanline" aria-hidden="true" hidden></div>
        <div class="rs-badge" aria-hidden="true" hidden>${RADAR_TEXT.badgeGround}</div>
      </div>
    </div>
    <div id="rsResult" class="rs-result" hidden></div>
  </div>
</div>`;
}

/** One row per level, ground first; the status colour shows once the row is lit. */
export function floorRowsMarkup(floors: readonly RadarFloor[]): SafeHtml {
  // Row order is that of the input, and scanFloors supplies ground first. data-key holds the form
  // 지하1, which RadarOptimal.key also uses, so the best level's row can be found by it while B1 is
  // what is shown. The small tag needs its own html call, since a plain string would be escaped.
  return html`${floors.map(
    (f) =>
      html`<div class="rs-floor st-${f.status}" data-key="${f.key}"><span class="rs-fl-label">${f.label}</span>${
        f.measured ? '' : html`<small class="rs-fl-tag">${RADAR_TEXT.unmeasured}</small>`
      }<i class="rs-fl-dot" aria-hidden="true"></i></div>`,
  )}`;
}

/** The blips at their face positions, all invisible. */
export function blipsMarkup(specs: readonly BlipSpec[]): SafeHtml {
  // data-i is the position in specs, which ties a circle back to its angle and rest opacity. The
  // starting opacity of 0 agrees with blipFade for a blip that was never lit.
  return html`${specs.map((b, i) => {
    const p = polar(b.angle, b.radius);
    return html`<circle class="rs-blip${b.target ? ' rs-target' : ''}" data-i="${i}" cx="${f1(p.x)}" cy="${f1(p.y)}" r="${b.size}" opacity="0"></circle>`;
  })}`;
}

export function railMarkup(rail: readonly { label: string; top: number }[]): SafeHtml {
  // Tops can be fractions: with six levels the gap is 200 / 7, so B1 is written at 38.6px. data-lv
  // repeats the label, so a row can be looked up by level.
  return html`${rail.map(
    (r) => html`<span class="rs-rail-row" data-lv="${r.label}" style="top:${f1(r.top)}px">${r.label}</span>`,
  )}`;
}

/**
 * Callers put the result straight into their template, so they rely on html printing nothing for
 * null.
 */
function demoNote(demo: boolean): SafeHtml | null {
  return demo ? html`<p class="rs-note">${RADAR_TEXT.demoNote}</p>` : null;
}

/**
 * The first button shares data-rs="close" with the × in the overlay. The second carries "detail"
 * whatever its label says, so a click handler cannot tell details, registration and reporting
 * apart by that attribute alone.
 */
function buttons(second: string): SafeHtml {
  return html`<div class="rs-btns"><button type="button" class="rs-btn" data-rs="close">${RADAR_TEXT.btnClose}</button><button type="button" class="rs-btn rs-btn-main" data-rs="detail">${second}</button></div>`;
}

/** The result card of the best level. */
export function resultCardMarkup(o: RadarOptimal, q: OptPrimary, demo: boolean): SafeHtml {
  const tint = radarTint(o.status);
  // The chip follows the level's own status, so a best level that is red still reads 혼잡. A demo
  // run leaves out the source words and adds the note below the buttons.
  return html`<div class="rs-res">
  <div class="rs-res-top"><span class="rs-res-dot" aria-hidden="true"></span><b class="rs-res-loc">${locationText(o)}</b><span class="rs-chip ${tint.chip}">${tint.word}</span></div>
  <div class="rs-res-sub">${q.ico || '📍'} ${q.text}</div>
  <div class="rs-res-foot"><span class="rs-pill">${levelPill(o)}</span>${
    demo ? '' : html`<small class="rs-src">${sourceWords(q.src)}</small>`
  }</div>
  ${buttons(RADAR_TEXT.btnDetail)}${demoNote(demo)}
</div>`;
}

/** The honest card when no place may be named. */
export function fallbackCardMarkup(p: RadarPrimaryView, demo: boolean): SafeHtml {
  // A missing home registration takes precedence over missing measurements. readPrimary yields
  // false for an absent recommendation, which leads to the card about levels not yet measured.
  const home = p.needHome;
  return html`<div class="rs-res rs-fallback">
  <b class="rs-fb-title">${home ? RADAR_TEXT.homeTitle : RADAR_TEXT.grayTitle}</b>
  <p class="rs-fb-text">${home ? RADAR_TEXT.homeText : RADAR_TEXT.grayText}</p>
  ${buttons(home ? RADAR_TEXT.homeBtn : RADAR_TEXT.grayBtn)}${demoNote(demo)}
</div>`;
}
