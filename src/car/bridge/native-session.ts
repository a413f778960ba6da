// The native sensor bridge joined to detection: configuring it for the active complex,
// starting and stopping it, turning its candidates into banner questions, the basement floor
// question with its chips, the floor confirmation and the exit of a parking confirmed through
// the bridge. Without a bridge every operation does nothing.
import { after } from '../../core/clock';
import {
  bridgeHas,
  callBridge,
  type LatLng,
  NATIVE_CANDIDATE_EVENT,
  type NativeCandidate,
  nativeBridge,
  readCandidate,
} from '../../platform/native-bridge';
import type { Banner } from '../banner/banner';
import { GEOFENCE_M } from '../detect/geo';
import { RETRY_TOAST } from '../detect/texts';
import {
  bridgeExitToast,
  tappedFloor,
  underChips,
  underChipsHtml,
  underConfirmToast,
  underMessage,
  withFloor,
} from './under-floors';

/** The zones are reloaded this long after a floor confirmation or a bridge exit. */
export const RELOAD_AFTER_MS = 600;

export interface NativeDeps {
  banner: Banner;
  complex(): string;
  centre(): LatLng;
  myDong(): string | null;
  scheduleRecoSlide(): void;
  toast(text: string): void;
  loadZones(): unknown;
  /** The onboarding plan's open basement floors (its live list), or null while it is not drawn. */
  lotFloors(): string[] | null;
  /** Replaces the onboarding plan's list after "＋" opened a floor. */
  setLotFloors(floors: string[]): void;
  /** Registers the candidate listener on the page. */
  listen(event: string, handler: (detail: unknown) => void): void;
}

export interface NativeSession {
  present(): boolean;
  sync(): void;
  start(): void;
  stop(): void;
  onCandidate(detail: unknown): void;
  settle(confirmed: boolean): void;
  /** Whether a basement parking confirmed through the bridge is remembered. */
  hasUnderPark(): boolean;
  /** The exit of that parking; false when it does not apply (no bridge or nothing remembered). */
  exit(auto: boolean): boolean;
  openFloors(): string[];
  tapFloor(floor: string): void;
  tapPlus(floor: string): void;
  /** For tests: the pending candidate. */
  pendingCandidate(): NativeCandidate | null;
}

export function createNativeSession(deps: NativeDeps): NativeSession {
  let cand: NativeCandidate | null = null;
  let underPark: { floor: number } | null = null;
  let fallbackFloors: string[] = ['지하1'];
  let bound = false;

  const present = (): boolean => nativeBridge() !== null;

  function sync(): void {
    if (!present()) return;
    callBridge('configure', { complex: deps.complex() || '', center: deps.centre(), radiusM: GEOFENCE_M });
  }

  function start(): void {
    sync();
    if (!bound) {
      bound = true;
      deps.listen(NATIVE_CANDIDATE_EVENT, onCandidate);
    }
    callBridge('start');
  }

  function stop(): void {
    callBridge('stop');
  }

  function openFloors(): string[] {
    const lot = deps.lotFloors();
    return lot && lot.length > 0 ? [...lot] : [...fallbackFloors];
  }

  function underContent(estFloor: number) {
    return {
      text: underMessage(estFloor, deps.myDong()),
      floors: underChipsHtml(underChips(openFloors(), estFloor)),
    };
  }

  function showUnderBanner(c: NativeCandidate): void {
    deps.banner.showUnder(underContent(c.estFloor));
  }

  function onCandidate(detail: unknown): void {
    const c = readCandidate(detail);
    cand = c;
    if (c.kind === 'out') deps.banner.showBanner('out');
    else if (c.under) showUnderBanner(c);
    else deps.scheduleRecoSlide();
  }

  function settle(confirmed: boolean): void {
    if (!cand) return;
    cand = null;
    if (!present()) return;
    if (confirmed) {
      if (bridgeHas('settleCandidate')) callBridge('settleCandidate');
    } else if (bridgeHas('dismissCandidate')) callBridge('dismissCandidate');
  }

  function tapFloor(floor: string): void {
    const n = tappedFloor(floor);
    const dong = deps.myDong();
    cand = null;
    let ok = false;
    if (present()) {
      callBridge('configure', { dong: dong || '' });
      ok = callBridge('confirmCandidate', n);
      if (ok) underPark = { floor: n };
    }
    deps.toast(ok ? underConfirmToast(n, dong) : RETRY_TOAST);
    after(RELOAD_AFTER_MS, () => void deps.loadZones());
    deps.banner.slideOut();
  }

  function tapPlus(floor: string): void {
    const lot = deps.lotFloors();
    if (lot) deps.setLotFloors(withFloor(lot, floor));
    else fallbackFloors = withFloor(fallbackFloors, floor);
    deps.banner.repaintUnder(underContent(cand?.estFloor ?? 0));
  }

  function exit(auto: boolean): boolean {
    if (!underPark || !present()) return false;
    const floor = underPark.floor;
    cand = null;
    const ok = callBridge('confirmCandidate', floor);
    if (ok) underPark = null;
    deps.toast(ok ? bridgeExitToast(auto, floor) : RETRY_TOAST);
    after(RELOAD_AFTER_MS, () => void deps.loadZones());
    return true;
  }

  return {
    present,
    sync,
    start,
    stop,
    onCandidate,
    settle,
    hasUnderPark: () => underPark !== null,
    exit,
    openFloors,
    tapFloor,
    tapPlus,
    pendingCandidate: () => cand,
  };
}
