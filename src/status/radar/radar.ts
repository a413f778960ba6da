// The gate-entry radar overlay: one run scans every parking level, locks on to the best level of
// the go-now ranking, drops the elevator cage to a basement, and ends with a result card, or
// with an honest fallback card when nothing is measured. The overlay is created on the first
// run and kept; a run's timers and frames are tracked so that a new run or a close stops them all.
import '../../styles/radar.css';
import { after, cancel, nextFrame, now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { createLayer, type Layer, prefersReducedMotion } from '../../shell';
import type { RadarOptimal, RadarOptions, RadarPrimary, RadarSummary } from '../types';
import {
  ARRIVE_MS,
  aimAngle,
  angleGap,
  BLIP_FADE_MS,
  BLIP_WINDOW_DEG,
  type BlipSpec,
  BUMP_AFTER_MS,
  blipFade,
  blipSpecs,
  CAGE_REST_PX,
  CLOSE_RESET_MS,
  DEFAULT_ANGLE,
  descentPlan,
  FACE_C,
  FACE_SIZE,
  isFallback,
  LOCK_HOLD_MS,
  litCount,
  lockCaption,
  optPrimaryOf,
  polar,
  RADAR_TEXT,
  type RadarPrimaryView,
  radarTint,
  readPrimary,
  resultLabel,
  SETTLE_AFTER_MS,
  SWEEP_MS,
  scanFloors,
  scanLineTop,
  sweepAngle,
  TARGET_LOCKED_SIZE,
} from './radar-model';
import {
  blipsMarkup,
  fallbackCardMarkup,
  floorRowsMarkup,
  overlayMarkup,
  RADAR_ID,
  railMarkup,
  resultCardMarkup,
} from './radar-view';

interface RadarEls {
  root: HTMLElement;
  cap: HTMLElement;
  demo: HTMLElement;
  stack: HTMLElement;
  scope: HTMLElement;
  blips: SVGGElement;
  sweep: SVGGElement;
  pin: HTMLElement;
  impact: HTMLElement;
  shaft: HTMLElement;
  rail: HTMLElement;
  cage: HTMLElement;
  cageLv: HTMLElement;
  scanline: HTMLElement;
  badge: HTMLElement;
  result: HTMLElement;
}

interface Blip {
  spec: BlipSpec;
  el: SVGCircleElement;
  /** Run time of the last frame that lit it; null while never lit. */
  litAt: number | null;
  locked: boolean;
}

/** What the frame loop of the current run updates. */
interface Run {
  gen: number;
  start: number;
  target: number;
  angle: number;
  rows: HTMLElement[];
  lit: number;
  blips: Blip[];
  sweeping: boolean;
  lighting: boolean;
  blipping: boolean;
  looping: boolean;
}

type Timer = ReturnType<typeof after>;

let _els: RadarEls | null = null;
/** Set by the first run; closing before it does nothing. */
let _started = false;
let _open = false;
let _opts: RadarOptions = {};
/** Raised by every reset and close: a timer or frame of an older generation does nothing. */
let _gen = 0;
let _timers: Timer[] = [];
let _run: Run | null = null;
let _layer: Layer | null = null;
const EMPTY = raw('');

// ---------------------------------------------------------------- timers and frames

function later(ms: number, fn: () => void): void {
  const gen = _gen;
  _timers.push(
    after(ms, () => {
      if (gen === _gen) fn();
    }),
  );
}

function stopAll(): void {
  for (const t of _timers) cancel(t);
  _timers = [];
  _gen++;
  _run = null;
}

/** One frame of the run: the sweep, the level lighting and the blip lighting, each once. */
function tick(run: Run): void {
  if (run.gen !== _gen || _run !== run) return;
  const t = now() - run.start;
  if (run.sweeping) setSweep(run, sweepAngle(t, run.target));
  if (run.lighting) {
    const n = litCount(t, run.rows.length);
    while (run.lit < n) lightRow(run, run.lit);
    if (run.lit >= run.rows.length) run.lighting = false;
  }
  if (run.blipping) paintBlips(run, t);
  if (run.sweeping || run.lighting || run.blipping) nextFrame(() => tick(run));
  else run.looping = false;
}

function startFrames(run: Run): void {
  if (run.looping) return;
  run.looping = true;
  nextFrame(() => tick(run));
}

// ---------------------------------------------------------------- elements

function pick<T extends Element>(root: ParentNode, sel: string): T | null {
  return root.querySelector<T>(sel);
}

function lookUp(root: HTMLElement): RadarEls | null {
  const els = {
    root,
    cap: pick<HTMLElement>(root, '#rsCap'),
    demo: pick<HTMLElement>(root, '#rsDemo'),
    stack: pick<HTMLElement>(root, '#rsFloorStack'),
    scope: pick<HTMLElement>(root, '#rsScope'),
    blips: pick<SVGGElement>(root, '.rs-blips'),
    sweep: pick<SVGGElement>(root, '.rs-sweep'),
    pin: pick<HTMLElement>(root, '.rs-pin'),
    impact: pick<HTMLElement>(root, '.rs-impact'),
    shaft: pick<HTMLElement>(root, '.rs-shaft'),
    rail: pick<HTMLElement>(root, '.rs-rail'),
    cage: pick<HTMLElement>(root, '.rs-cage'),
    cageLv: pick<HTMLElement>(root, '.rs-cage-lv'),
    scanline: pick<HTMLElement>(root, '.rs-scanline'),
    badge: pick<HTMLElement>(root, '.rs-badge'),
    result: pick<HTMLElement>(root, '#rsResult'),
  };
  return Object.values(els).every((e) => e !== null) ? (els as RadarEls) : null;
}

function bind(root: HTMLElement): void {
  bindOnce(root, 'radar', () =>
    root.addEventListener('click', (e) => {
      const t = e.target;
      if (t === root) {
        closeRadar();
        return;
      }
      const btn = t instanceof Element ? t.closest('[data-rs]') : null;
      const act = btn?.getAttribute('data-rs');
      if (act === 'close') closeRadar();
      else if (act === 'detail') radarDetail();
    }),
  );
  // The radar lies above every sheet: a layer opened last, so Escape closes it alone. The
  // overlay fades out before it hides, so closing leaves the hiding to the radar.
  if (_layer?.panel !== root) {
    _layer = createLayer(root, {
      hideOnClose: false,
      initialFocus: () => root.querySelector<HTMLElement>('.rs-x'),
      onClose: (how) => {
        if (how !== 'code') closeRadar();
      },
    });
  }
}

/** The overlay's elements, creating the overlay on first use; null without a page. */
function ensureOverlay(): RadarEls | null {
  if (_els?.root.isConnected) return _els;
  if (typeof document === 'undefined' || !document.body) return null;
  let root = document.getElementById(RADAR_ID);
  if (!root) {
    const holder = document.createElement('div');
    setHtml(holder, overlayMarkup());
    root = holder.firstElementChild as HTMLElement | null;
    if (!root) return null;
    document.body.appendChild(root);
  }
  const els = lookUp(root);
  if (!els) return null;
  bind(root);
  _els = els;
  return els;
}

// ---------------------------------------------------------------- painting

function setSweep(run: Run, angle: number): void {
  run.angle = angle % 360;
  _els?.sweep.setAttribute('transform', `rotate(${run.angle.toFixed(2)} ${FACE_C} ${FACE_C})`);
}

function lightRow(run: Run, i: number): void {
  const row = run.rows[i];
  run.lit = Math.max(run.lit, i + 1);
  if (!row || !_els) return;
  row.classList.add('lit');
  const line = _els.scanline;
  const stack = _els.stack.getBoundingClientRect();
  const r = row.getBoundingClientRect();
  line.style.top = `${scanLineTop(r.top + r.height / 2, stack.top, stack.height).toFixed(1)}%`;
  line.hidden = false;
}

function paintBlips(run: Run, t: number): void {
  for (const b of run.blips) {
    let o: number;
    if (b.locked) o = 1;
    else if (angleGap(run.angle, b.spec.angle) <= BLIP_WINDOW_DEG) {
      b.litAt = t;
      o = 1;
    } else o = blipFade(b.litAt === null ? null : t - b.litAt, b.spec.rest);
    b.el.setAttribute('opacity', o.toFixed(3));
  }
}

function seedBlips(els: RadarEls, target: number): Blip[] {
  const specs = blipSpecs(target);
  setHtml(els.blips, blipsMarkup(specs));
  const circles = els.blips.querySelectorAll<SVGCircleElement>('circle');
  return specs.map((spec, i) => ({ spec, el: circles[i], litAt: null, locked: false }));
}

function lockTarget(run: Run): void {
  const b = run.blips.find((x) => x.spec.target);
  if (!b) return;
  b.locked = true;
  b.el.setAttribute('r', String(TARGET_LOCKED_SIZE));
  b.el.setAttribute('opacity', '1');
}

/** Places an element centred on a face point, in percent of the face. */
function placeOnFace(el: HTMLElement, angle: number, radius: number): void {
  const p = polar(angle, radius);
  el.style.left = `${((p.x / FACE_SIZE) * 100).toFixed(2)}%`;
  el.style.top = `${((p.y / FACE_SIZE) * 100).toFixed(2)}%`;
}

function setTint(els: RadarEls, status: string): void {
  const tint = radarTint(status);
  els.root.style.setProperty('--rs-dot', tint.dot);
  els.root.style.setProperty('--rs-text', tint.text);
  els.root.style.setProperty('--rs-bg', tint.bg);
}

function highlight(run: Run, o: RadarOptimal, pulse: boolean): void {
  const best = run.rows.find((r) => r.dataset.key === o.key);
  for (const r of run.rows) {
    r.classList.toggle('dim', r !== best);
    r.classList.toggle('best', r === best);
  }
  if (_els) _els.scanline.hidden = true;
  if (best && pulse) {
    const gen = _gen;
    nextFrame(() => {
      if (gen === _gen) best.classList.add('pulse');
    });
  }
}

function showCard(els: RadarEls, faceLabel: string): void {
  els.scope.setAttribute('aria-label', faceLabel);
  els.result.hidden = false;
  const gen = _gen;
  nextFrame(() => {
    if (gen === _gen) els.result.classList.add('on');
  });
}

function showResult(els: RadarEls, o: RadarOptimal, p: RadarPrimaryView): void {
  setHtml(els.result, resultCardMarkup(o, optPrimaryOf(o, p), _opts.demo === true));
  showCard(els, resultLabel(o));
}

function showFallback(els: RadarEls, p: RadarPrimaryView): void {
  els.cap.textContent = p.needHome ? RADAR_TEXT.capNeedHome : RADAR_TEXT.capAllGray;
  setHtml(els.result, fallbackCardMarkup(p, _opts.demo === true));
  showCard(els, p.needHome ? RADAR_TEXT.homeFaceLabel : RADAR_TEXT.grayFaceLabel);
}

function fillRail(els: RadarEls, b: number): void {
  setHtml(els.rail, railMarkup(descentPlan(b).rail));
}

function lightRail(els: RadarEls, level: number): void {
  for (const row of els.rail.querySelectorAll<HTMLElement>('.rs-rail-row')) {
    row.classList.toggle('lit', row.dataset.lv === `B${level}`);
  }
}

function cageAt(els: RadarEls, level: number, drop: number): void {
  els.cage.style.top = `${(CAGE_REST_PX + level * drop).toFixed(1)}px`;
  els.cageLv.textContent = `B${level}`;
  els.badge.textContent = `지하 ${level}층`;
  lightRail(els, level);
}

/** The elevator drops `b` levels, then `done` runs; b × step + 300 ms in all. */
function descend(els: RadarEls, b: number, done: () => void): void {
  const plan = descentPlan(b);
  els.pin.classList.add('out');
  els.shaft.classList.add('on');
  els.scope.classList.add('descending');
  els.badge.textContent = RADAR_TEXT.badgeGround;
  els.badge.hidden = false;
  fillRail(els, b);
  const move = (level: number) => {
    cageAt(els, level, plan.drop);
    later(BUMP_AFTER_MS, () => {
      els.cage.classList.add('bump');
      later(SETTLE_AFTER_MS, () => els.cage.classList.remove('bump'));
    });
  };
  move(1);
  for (let l = 2; l <= b; l++) later((l - 1) * plan.step, () => move(l));
  later(b * plan.step, () => {
    els.cage.classList.add('arrived');
    later(ARRIVE_MS, done);
  });
}

// ---------------------------------------------------------------- runs

/** Back to idle: nothing pending, every moving part at rest, no blips, rows or card. */
function resetRadar(): void {
  stopAll();
  const els = _els;
  if (!els) return;
  els.root.classList.remove('reduced');
  for (const v of ['--rs-dot', '--rs-text', '--rs-bg']) els.root.style.removeProperty(v);
  els.sweep.setAttribute('transform', `rotate(0 ${FACE_C} ${FACE_C})`);
  els.scope.classList.remove('scanning', 'locked', 'descending');
  els.scope.removeAttribute('aria-label');
  els.shaft.classList.remove('on');
  setHtml(els.rail, EMPTY);
  els.cage.classList.remove('arrived', 'bump');
  els.cage.style.top = `${CAGE_REST_PX}px`;
  els.cageLv.textContent = 'B1';
  els.pin.hidden = true;
  els.pin.classList.remove('drop', 'out');
  els.impact.classList.remove('go');
  els.badge.hidden = true;
  els.badge.textContent = RADAR_TEXT.badgeGround;
  els.result.hidden = true;
  els.result.classList.remove('on');
  setHtml(els.result, EMPTY);
  setHtml(els.blips, EMPTY);
  setHtml(els.stack, EMPTY);
  els.scanline.hidden = true;
  els.scanline.style.top = '50%';
}

function show(els: RadarEls): void {
  _open = true;
  els.root.setAttribute('aria-hidden', 'false');
  els.root.classList.add('on');
  els.demo.hidden = _opts.demo !== true;
  // Shows the overlay, notes the control that was focused and moves focus to the close button.
  _layer?.open();
}

function newRun(els: RadarEls, summary: RadarSummary, target: number): Run {
  setHtml(els.stack, floorRowsMarkup(summary.floors));
  return {
    gen: _gen,
    start: now(),
    target,
    angle: 0,
    rows: [...els.stack.querySelectorAll<HTMLElement>('.rs-floor')],
    lit: 0,
    blips: seedBlips(els, target),
    sweeping: false,
    lighting: false,
    blipping: false,
    looping: false,
  };
}

function animatedRun(els: RadarEls, p: RadarPrimaryView): void {
  els.cap.textContent = RADAR_TEXT.capScan;
  const summary = scanFloors();
  const o = summary.optimal;
  const run = newRun(els, summary, aimAngle(o?.dong ?? '', p.text, _opts.myDong));
  _run = run;
  els.scope.classList.add('scanning');
  run.sweeping = run.lighting = run.blipping = true;
  lightRow(run, 0);
  startFrames(run);
  later(SWEEP_MS, () => {
    run.sweeping = false;
    setSweep(run, run.target);
    run.lighting = false;
    while (run.lit < run.rows.length) lightRow(run, run.lit);
    els.scope.classList.remove('scanning');
    if (!o || isFallback(summary)) {
      els.scanline.hidden = true;
      showFallback(els, p);
      // Every blip has settled once its fade is over; the frames can stop.
      later(BLIP_FADE_MS, () => {
        run.blipping = false;
      });
      return;
    }
    highlight(run, o, true);
    els.cap.textContent = lockCaption(o);
    lockTarget(run);
    setTint(els, o.status);
    els.scope.classList.add('locked');
    placeOnFace(els.pin, run.target, 64);
    placeOnFace(els.impact, run.target, 64);
    els.pin.hidden = false;
    els.pin.classList.add('drop');
    els.impact.classList.add('go');
    const finish = () => {
      run.blipping = false;
      els.cap.textContent = resultLabel(o);
      showResult(els, o, p);
    };
    later(LOCK_HOLD_MS, () => {
      if (o.under === 0) finish();
      else {
        els.cap.textContent = RADAR_TEXT.capDescend;
        descend(els, o.under, finish);
      }
    });
  });
}

function reducedRun(els: RadarEls, p: RadarPrimaryView): void {
  els.root.classList.add('reduced');
  const summary = scanFloors();
  const o = summary.optimal;
  const run = newRun(els, summary, DEFAULT_ANGLE);
  for (const r of run.rows) r.classList.add('lit');
  run.lit = run.rows.length;
  if (!o || isFallback(summary)) {
    showFallback(els, p);
    return;
  }
  highlight(run, o, false);
  for (const b of run.blips) b.el.setAttribute('opacity', String(b.spec.rest));
  lockTarget(run);
  setTint(els, o.status);
  placeOnFace(els.pin, DEFAULT_ANGLE, 64);
  els.pin.hidden = false;
  if (o.under > 0) {
    const plan = descentPlan(o.under);
    els.shaft.classList.add('on');
    fillRail(els, o.under);
    // The cage stands at its level from the start; nothing moves.
    cageAt(els, o.under, plan.drop);
    els.cage.classList.add('arrived');
    els.badge.hidden = false;
  }
  els.cap.textContent = resultLabel(o);
  showResult(els, o, p);
}

function readOptions(v: RadarOptions | null | undefined): RadarOptions {
  if (!v || typeof v !== 'object') return {};
  return {
    demo: v.demo === true,
    myDong: typeof v.myDong === 'string' ? v.myDong : null,
    onDetail: typeof v.onDetail === 'function' ? v.onDetail : undefined,
    onClose: typeof v.onClose === 'function' ? v.onClose : undefined,
  };
}

// ---------------------------------------------------------------- page-level operations

/** Shows the overlay and plays one run; a call during a run starts over with the new arguments. */
export function radarReveal(primary?: RadarPrimary | null, options?: RadarOptions | null): void {
  const els = ensureOverlay();
  if (!els) return;
  _started = true;
  _opts = readOptions(options);
  const p = readPrimary(primary);
  const reduced = prefersReducedMotion();
  resetRadar();
  show(els);
  if (reduced) reducedRun(els, p);
  else animatedRun(els, p);
}

/** Closes the overlay: everything stops at once, `onClose` runs, and 260 ms later it is idle. */
export function closeRadar(): void {
  const els = _els;
  if (!_started || !els || !_open) return;
  stopAll();
  _open = false;
  els.root.classList.remove('on');
  // Gives the page back and returns focus; the overlay fades out and hides below.
  _layer?.close('code');
  const onClose = _opts.onClose;
  if (onClose) contain(onClose, 'radar onClose');
  later(CLOSE_RESET_MS, () => {
    els.root.hidden = true;
    els.root.setAttribute('aria-hidden', 'true');
    resetRadar();
  });
}

/** Closes the overlay (so `onClose` runs first), then runs the latest options' `onDetail`. */
export function radarDetail(): void {
  if (!_open) return;
  const onDetail = _opts.onDetail;
  closeRadar();
  if (onDetail) contain(onDetail, 'radar onDetail');
}

/** For tests: forget the overlay and every run. */
export function resetRadarModule(): void {
  stopAll();
  _els?.root.remove();
  _els = null;
  _started = false;
  _open = false;
  _opts = {};
  _layer?.close('code');
  _layer = null;
}
