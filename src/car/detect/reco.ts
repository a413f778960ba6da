// The gate-entry recommendation: the primary line for the radar overlay, from the onboarding
// recommendation or, on the complex with the plan, from the go-now ranking's best zone.

import { contain } from '../../core/contain';
import { html, type SafeHtml } from '../../core/html';
import { primaryOfZone } from './texts';
import type { ZoneLike } from './types';

/** What the radar reads of a recommendation line. */
export interface PrimaryLike {
  ico: string;
  text: string;
  html: SafeHtml;
  src: string;
  status: string;
  needHome: boolean;
}

export interface RecoLike {
  primary: PrimaryLike | null;
  myDong: string | null;
}

export interface RadarOptionsLike {
  demo?: boolean;
  myDong?: string | null;
  onDetail?: () => void;
}

export type RadarReveal = (primary: PrimaryLike | null, options: RadarOptionsLike) => void;

export interface RecoSources {
  computeObReco(): RecoLike | null;
  hasPlan(): boolean;
  pickBestZone(): ZoneLike | null;
}

/** The primary and the user's building; on the plan complex the best zone stands in for a missing line. */
export function bestPrimary(src: RecoSources): RecoLike {
  const reco = contain(() => src.computeObReco(), 'computeObReco') ?? null;
  let primary = reco?.primary ?? null;
  const myDong = reco?.myDong ?? null;
  if ((!primary || primary.needHome) && src.hasPlan()) {
    const z = contain(() => src.pickBestZone(), 'pickBestZone') ?? null;
    if (z) {
      const p = primaryOfZone(z);
      primary = { ...p, html: html`${p.text}`, needHome: false };
    }
  }
  return { primary, myDong };
}

/** Radar options with the building left out when there is none. */
export function radarOptions(demo: boolean, myDong: string | null, onDetail: () => void): RadarOptionsLike {
  const o: RadarOptionsLike = { demo, onDetail };
  if (myDong) o.myDong = myDong;
  return o;
}
