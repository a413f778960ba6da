// The hero card "지금 가도 되나요?": the best zone in words with its go badge, the walking time
// from the user's building, the outlook and source lines and the runner-up. Every text that
// comes from data goes through the escaping markup template.
import '../../styles/go-now.css';
import { COMPLEX_LAYOUT, state, subscribe } from '../../core/app-state';
import { bindOnce, byId } from '../../core/dom';
import { html, type SafeHtml, setHtml } from '../../core/html';
import { numberOf } from '../../core/wire';
import { switchTab } from '../../shell';
import { openSheet } from '../detail/zone-sheet';
import type { RankedZone } from '../types';
import { goLabel, pickTopZones, subjParticle, walkMinTo, zoneShortLabel } from './go-now';

export const HERO_IDS = {
  card: 'heroCard',
  title: 'heroTitle',
  meta: 'heroMeta',
  go: 'heroGo',
} as const;

export const HERO_EMPTY_CLASS = 'hero-empty';

/** The zone the go button opens; set by each drawing of a recommendation. */
let _heroZoneId: string | null = null;
let _watching = false;

export interface HeroContent {
  empty: boolean;
  title: SafeHtml;
  meta: SafeHtml;
  /** The zone the go button opens; null hides the button. */
  zoneId: string | null;
}

const NO_SIGNAL: HeroContent = {
  empty: true,
  title: html`<b>측정 전</b> · 첫 제보를 남겨주세요`,
  meta: html`아직 이 단지의 주차 신호가 없어요 · 첫 제보가 단지를 깨웁니다 · 측정 전`,
  zoneId: null,
};

const SEARCHING: HeroContent = {
  empty: true,
  title: html`지금은 <b>딱 추천할 자리</b>를 찾는 중이에요`,
  meta: html`출차가 감지되면 자동으로 채워져요 · 관리소 제공 정보 포함 · 모든 수치는 추정`,
  zoneId: null,
};

function recommendation(best: RankedZone, alt: RankedZone | undefined): HeroContent {
  const z = best.z;
  const conf = z.gate_conf !== undefined && z.gate_conf !== null ? z.gate_conf : (z.confidence ?? 0);
  const go = goLabel(conf);
  const label = zoneShortLabel(z);
  const minutes = walkMinTo(z);
  const free = numberOf(z.available_estimate) ?? 0;
  const updated = typeof z.last_updated_label === 'string' ? z.last_updated_label : '';
  const reports = numberOf(z.report_count);

  const title = html`${best.near ? '📍 우리 동 근처 ' : ''}지금은 <b>${label}</b>${subjParticle(label)} 제일 비어요${
    minutes !== null ? html` · 🚶 걸어서 약 ${minutes}분` : ''
  }`;
  const altLine = alt
    ? html`<div class="hero-alt">🅿️ 안 되면 차선 → <b>${zoneShortLabel(alt.z)}</b> · ${
        numberOf(alt.z.available_estimate) ?? 0
      }대</div>`
    : '';
  const meta = html`<div class="hero-badge ${go.style}"><span class="hb-go">${go.emoji} ${go.text} <span class="hb-upd">⏱ ${updated}</span></span><span class="hb-free"><b>${free}</b><small>대 여유</small></span></div>
<div class="hero-line">➖ 곧(약 1시간 뒤) 전망 — <b>측정 전</b><small>(이웃 제보가 쌓이면 열려요)</small></div>
<div class="hero-line">📡 이웃·관리소 신호${
    reports !== undefined ? html` · 최근 8시간 제보 <b>${reports}건</b>` : ''
  } · 시간대 빈도는 <b>측정 전</b><small>(제보가 쌓이면 열려요)</small></div>
${altLine}`;
  return { empty: false, title, meta, zoneId: z.zone_id };
}

/** What the hero says for the zone state as it is now. */
export function heroContent(): HeroContent {
  if (!COMPLEX_LAYOUT || state.zones.length === 0) return NO_SIGNAL;
  const top = pickTopZones(2);
  if (top.length === 0) return SEARCHING;
  return recommendation(top[0], top[1]);
}

function bindGo(go: HTMLElement): void {
  bindOnce(go, 'hero', () =>
    go.addEventListener('click', () => {
      const id = _heroZoneId;
      if (!id) return;
      switchTab('map');
      openSheet(id);
    }),
  );
}

/**
 * Shows the card with its placeholder until the first zone load redraws it; from then on the
 * card follows every change of the zone state (not of the home building alone).
 */
export function showHero(): void {
  const card = byId(HERO_IDS.card);
  if (card) card.hidden = false;
  const go = byId(HERO_IDS.go);
  if (go) bindGo(go);
  if (_watching) return;
  _watching = true;
  subscribe('zones', renderHero);
}

export function renderHero(): void {
  const card = byId(HERO_IDS.card);
  const title = byId(HERO_IDS.title);
  const meta = byId(HERO_IDS.meta);
  const go = byId(HERO_IDS.go);
  if (!card || !title || !meta) return;
  const c = heroContent();
  card.hidden = false;
  card.classList.toggle(HERO_EMPTY_CLASS, c.empty);
  setHtml(title, c.title);
  setHtml(meta, c.meta);
  _heroZoneId = c.zoneId;
  if (go) {
    bindGo(go);
    go.hidden = c.zoneId === null;
  }
}
