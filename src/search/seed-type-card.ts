// The seed complex's type card above the status views: its parking type from the traced plan,
// and its capacity card, whose live rows read the seed complex's own level zones from the zone
// state and whose report buttons light the complex's signal. It follows the store: drawn again
// on every complex switch and on every change of the zone state while the seed view is shown.
import { COMPLEX, subscribe } from '../core/app-state';
import { _cplxPark, type ParkCapacity } from '../core/catalogue';
import { bindOnce, byId } from '../core/dom';
import { html, setHtml } from '../core/html';
import { SEED_COMPLEX_ID, SEED_LAYOUT } from '../core/site-model';
import { IDS, seedViewLive } from '../status';
import { capacityCardHtml } from './capacity-card';
import { markHeld, onCapacityTap } from './capacity-report';
import { PARK_TYPE_META, parkType, parkTypeBadge } from './park-model';

/** The seed complex's parking figures, from its traced plan. */
export function seedParkModel(): ParkCapacity {
  let g = 0;
  let u = 0;
  let n = 0;
  for (const b of Object.values(SEED_LAYOUT.dongs)) {
    g += b.g;
    u += b.u1 + b.u2;
    n += 1;
  }
  return { g, u, t: g + u, dongs: n, dg: n };
}

function bindCard(card: HTMLElement): void {
  bindOnce(card, 'seed-type-card', () =>
    card.addEventListener('click', (ev) => {
      const btn = (ev.target as Element | null)?.closest?.('.cc-btn');
      if (btn instanceof HTMLElement && card.contains(btn)) onCapacityTap(btn, COMPLEX);
    }),
  );
}

function hide(id: string): void {
  const el = byId(id);
  if (el) el.hidden = true;
}

/** Draws the type card for the seed complex; hides and empties it for every other complex. */
export function renderSeedTypeCard(): void {
  const card = byId(IDS.seedTypeCard);
  if (COMPLEX !== SEED_COMPLEX_ID) {
    if (card) {
      card.hidden = true;
      card.replaceChildren();
    }
    return;
  }
  const park = seedParkModel();
  _cplxPark.set(SEED_COMPLEX_ID, park);
  if (!card) return;
  const meta = PARK_TYPE_META[parkType(park)];
  setHtml(
    card,
    html`<div class="stc-type">${parkTypeBadge(park)} 아파트 · 실측 트레이스 도면</div>
<div class="stc-caption">${meta.icon} ${meta.caption} · 네이버 2D 실측 트레이스</div>
${capacityCardHtml(COMPLEX, park)}`,
  );
  card.hidden = false;
  markHeld(card, COMPLEX);
  bindCard(card);
  hide(IDS.timeSlider);
  hide(IDS.gateBand);
  hide(IDS.dayTrend);
}

let _watching = false;

/** Follows the store: every switch, and every zone change while the seed view (not the onboarding page) is shown. */
export function watchSeedTypeCard(): void {
  if (_watching) return;
  _watching = true;
  subscribe('complex', renderSeedTypeCard);
  subscribe('zones', () => {
    if (seedViewLive()) renderSeedTypeCard();
  });
}
