// The one operation that makes a complex the active one, and the start-up resolver that
// restores the complex of the last visit.
import {
  anyById,
  type ComplexRecord,
  CPLX_KEY,
  getCplxCoord,
  makeAdHocComplex,
  raiseZonesGen,
  seedAliasId,
  setActiveDongs,
  setActiveKaptCode,
} from './catalogue';
import { setText } from './dom';
import { callHook } from './hooks';
import {
  layoutForComplex,
  rebuildLayoutDerived,
  SEED_COMPLEX_ID,
  setComplexCoords,
  setComplexLayout,
  setComplexName,
} from './site-model';
import { readText } from './store';

function guarded(fn: () => void): void {
  try {
    fn();
  } catch {
    /* a neighbouring module's failure never stops a switch */
  }
}

export function setActiveComplex(input: ComplexRecord | null | undefined): void {
  if (!input) return;
  let c = input;
  if (seedAliasId(c.name || c.id) === SEED_COMPLEX_ID && c.name !== SEED_COMPLEX_ID) {
    c = anyById(SEED_COMPLEX_ID) ?? c;
  }
  raiseZonesGen();
  // The previous complex's zones must not be shown or acted on under the new name.
  guarded(() => callHook('ZoneState.reset'));
  setComplexName(c.name);
  setComplexLayout(layoutForComplex(c));
  const saved = getCplxCoord(c.name);
  const has = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (has(c.x) && has(c.y)) {
    setComplexCoords({ x: c.x as number, y: c.y as number, addr: c.addr || saved?.addr || '' });
  } else {
    setComplexCoords(saved);
  }
  rebuildLayoutDerived();
  setText('complexName', c.name);
  setText('brandKicker', c.name === SEED_COMPLEX_ID ? '둘러보기 ·' : '우리 단지 ·');
  setActiveKaptCode(c.kaptCode ?? '');
  guarded(() => callHook('AutoDetect.syncNative'));
  setActiveDongs(null);
  guarded(() => callHook('Bulky.refreshGov'));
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
