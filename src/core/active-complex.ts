// The one operation that makes a complex the active one, and the start-up resolver that
// restores the complex of the last visit.
import { switchComplex } from './app-state';
import {
  anyById,
  type ComplexRecord,
  CPLX_KEY,
  getCplxCoord,
  makeAdHocComplex,
  seedAliasId,
  setActiveDongs,
  setActiveKaptCode,
} from './catalogue';
import { contain } from './contain';
import { setText } from './dom';
import { callHook } from './hooks';
import { layoutForComplex, SEED_COMPLEX_ID } from './site-model';
import { readText } from './store';
import type { ComplexCoords } from './types';

const has = (v: unknown) => v !== undefined && v !== null && v !== '';

function coordsOf(c: ComplexRecord): ComplexCoords | null {
  const saved = getCplxCoord(c.name);
  if (has(c.x) && has(c.y)) return { x: c.x as number, y: c.y as number, addr: c.addr || saved?.addr || '' };
  return saved;
}

export function setActiveComplex(input: ComplexRecord | null | undefined): void {
  if (!input) return;
  let c = input;
  if (seedAliasId(c.name || c.id) === SEED_COMPLEX_ID && c.name !== SEED_COMPLEX_ID) {
    c = anyById(SEED_COMPLEX_ID) ?? c;
  }
  // Raises the generation, rebuilds the zone model and forgets the previous complex's zones.
  switchComplex({ name: c.name, layout: layoutForComplex(c), coords: coordsOf(c) });
  setText('complexName', c.name);
  setText('brandKicker', c.name === SEED_COMPLEX_ID ? '둘러보기 ·' : '우리 단지 ·');
  setActiveKaptCode(c.kaptCode ?? '');
  // A neighbouring module's failure never stops a switch.
  contain(() => callHook('AutoDetect.syncNative'), 'AutoDetect.syncNative');
  setActiveDongs(null);
  contain(() => callHook('Bulky.refreshGov'), 'Bulky.refreshGov');
}

/** The stored complex of the last visit as a record; null means the seed complex stays. */
export function storedComplex(): ComplexRecord | null {
  const id = readText(CPLX_KEY) ?? '';
  if (id === '' || id === SEED_COMPLEX_ID) return null;
  return anyById(id) ?? makeAdHocComplex(id);
}

export function resolveBootComplex(): void {
  const c = storedComplex();
  if (c) setActiveComplex(c);
}
