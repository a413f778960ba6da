// `AutoDetect`: automatic entry and exit detection. With the user's opt-in it watches the
// phone's position (or, in the native build, the sensor bridge), plays the gate-entry radar
// on entering the complex, asks through the slide banner on leaving it or the parked point,
// and records the answer, or the silence, as an entry or exit. Everything it needs of other
// subsystems comes in through `AutoDetectDeps`, so the module can be created at load.
import { after } from '../../core/clock';
import { contain } from '../../core/contain';
import { NATIVE_READY_EVENT } from '../../platform/native-bridge';
import { type GeoFix, type PositionSource, WATCH_OPTIONS } from '../../platform/position';
import { createBanner } from '../banner/banner';
import type { BannerView, SlideNoticeOptions } from '../banner/types';
import { createNativeSession } from '../bridge/native-session';
import { clearParked, isOptedIn, readParked, setOptIn, writeParked } from './detect-store';
import { type EntryExitDeps, doIn as runIn, doOut as runOut } from './entry-exit';
import { type CentreSources, complexCenter } from './geo';
import { type FenceState, freshFence, stepFence } from './geofence';
import { bestPrimary, type RadarReveal, type RecoLike, radarOptions } from './reco';
import { OPTIN_OFF_TOAST, OPTIN_ON_TOAST, type OptInView, optInView } from './texts';
import type { LatLng } from './types';

/** Radar of a ground entry, this long after the candidate or crossing. */
export const RECO_DELAY_MS = 1000;
/** The onboarding recommendation card is scrolled to this long after the status tab shows. */
export const RECO_SCROLL_MS = 250;

/** What the module keeps itself: the points, the leave mark, the candidate and the building. */
type OwnState =
  'lastPos' | 'parked' | 'setParked' | 'forgetParked' | 'clearLeaveMark' | 'settleCandidate' | 'myDong';

export interface AutoDetectDeps extends Omit<EntryExitDeps, OwnState> {
  positions: PositionSource;
  bannerView: BannerView;
  /** Binds the opt-in block's, the banner's and the demonstrations' controls; run by `init`. */
  bindControls?: (ad: AutoDetectControls) => void;
  centreSources(): CentreSources;
  home(): string | null;
  /** The stored own plate (`qv_myplate`), as typed. */
  myPlate(): string | null;
  gateEvent(complex: string, p4: string, dir: 'in' | 'out'): unknown;
  computeObReco(): RecoLike | null;
  /** The radar overlay's entry, or null while it is not loaded. */
  radar(): RadarReveal | null;
  showStatusTab(): void;
  /** Scrolls the onboarding recommendation card to the middle, when it exists. */
  scrollObReco(): void;
  loadZones(): unknown;
  lotFloors(): string[] | null;
  setLotFloors(floors: string[]): void;
  /** Registers a listener for a page event of the bridge; the handler gets the event's detail. */
  listen(event: string, handler: (detail: unknown) => void): void;
  paintOptIn(view: OptInView): void;
}

/** What the controls of detection call. */
export interface AutoDetectControls {
  toggleGeo(): void;
  radarDemo(): void;
  simulate(): void;
  tapYes(): void;
  tapNo(): void;
  tapFloor(floor: string): void;
  tapPlus(floor: string): void;
}

export function createAutoDetect(deps: AutoDetectDeps) {
  let fence: FenceState = freshFence();
  /** The complex whose circle `fence` holds; another active complex makes the next fix a baseline. */
  let fenceComplex = deps.complex();
  let stopWatch: (() => void) | null = null;
  let lastPos: LatLng | null = null;
  let parkedGps: LatLng | null = readParked();
  let demoPreview = false;

  const centre = (): LatLng => complexCenter(deps.centreSources());
  const myDongForNative = (): string | null => deps.home() || deps.car()?.dong || null;

  const banner = createBanner({
    view: deps.bannerView,
    doIn: (auto) => doIn(auto),
    doOut: (auto) => doOut(auto),
    dismissCandidate: () => native.settle(false),
    takeDemo: () => {
      const d = demoPreview;
      demoPreview = false;
      return d;
    },
  });

  const native = createNativeSession({
    banner,
    complex: deps.complex,
    centre,
    myDong: myDongForNative,
    scheduleRecoSlide: () => scheduleRecoSlide(),
    toast: deps.toast,
    loadZones: deps.loadZones,
    lotFloors: deps.lotFloors,
    setLotFloors: deps.setLotFloors,
    listen: deps.listen,
  });

  const entryExit: EntryExitDeps = {
    ...deps,
    lastPos: () => lastPos,
    parked: () => parkedGps,
    setParked: (p) => {
      parkedGps = { lat: p.lat, lng: p.lng };
      writeParked(parkedGps);
    },
    forgetParked: () => {
      parkedGps = null;
      clearParked();
      fence = { ...fence, leftPark: false };
    },
    clearLeaveMark: () => {
      fence = { ...fence, leftPark: false };
    },
    settleCandidate: (confirmed) => native.settle(confirmed),
    myDong: myDongForNative,
  };

  function doIn(auto: boolean): Promise<void> {
    return runIn(entryExit, auto);
  }

  function doOut(auto: boolean): Promise<void> {
    if (native.hasUnderPark() && native.exit(auto)) return Promise.resolve();
    return runOut(entryExit, auto);
  }

  function recoSlide(): void {
    const { primary, myDong } = bestPrimary(deps);
    if (!primary && !deps.hasPlan()) return;
    const radar = deps.radar();
    if (!radar) return;
    contain(() =>
      radar(
        primary,
        radarOptions(false, myDong, () => {
          deps.showStatusTab();
          after(RECO_SCROLL_MS, () => contain(deps.scrollObReco));
        }),
      ),
    );
  }

  function scheduleRecoSlide(): void {
    after(RECO_DELAY_MS, () => {
      if (banner.pending() === null) recoSlide();
    });
  }

  function radarDemo(): void {
    const radar = deps.radar();
    if (!radar) return;
    const { primary, myDong } = bestPrimary(deps);
    contain(() => radar(primary, radarOptions(true, myDong, deps.showStatusTab)));
  }

  function onGateCross(dir: 'in' | 'out'): void {
    if (dir === 'in') recoSlide();
    else banner.showBanner(deps.car() ? 'out' : 'in');
    const tail = (deps.myPlate() ?? '').replace(/[^0-9]/g, '').slice(-4);
    const complex = deps.complex();
    if (tail.length === 4 && complex) contain(() => deps.gateEvent(complex, tail, dir));
  }

  /** One web fix: the leave test, then the crossing test; a fix that cannot be judged is skipped. */
  function onFix(fix: GeoFix): void {
    contain(() => {
      lastPos = { lat: fix.lat, lng: fix.lng };
      if (deps.complex() !== fenceComplex) {
        fenceComplex = deps.complex();
        fence = { ...fence, circle: 'unknown' };
      }
      const step = stepFence(fence, {
        fix: lastPos,
        centre: centre(),
        parked: parkedGps,
        askingOut: banner.pending() === 'out',
      });
      fence = step.state;
      if (step.askOut) banner.showBanner('out');
      if (step.cross) onGateCross(step.cross);
    }, 'position fix');
  }

  function stopWeb(): void {
    stopWatch?.();
    stopWatch = null;
  }

  function startGeofence(): void {
    if (native.present()) {
      native.start();
      return;
    }
    if (!deps.positions.available) return;
    stopWeb();
    stopWatch = deps.positions.watch(onFix, () => {}, WATCH_OPTIONS);
  }

  function stopGeofence(): void {
    native.stop();
    stopWeb();
    fence = { ...fence, circle: 'unknown' };
  }

  const paint = (): void => contain(() => deps.paintOptIn(optInView(isOptedIn())));

  function toggleGeo(): void {
    if (isOptedIn()) {
      setOptIn(false);
      stopGeofence();
      paint();
      deps.toast(OPTIN_OFF_TOAST);
    } else {
      setOptIn(true);
      paint();
      startGeofence();
      deps.toast(OPTIN_ON_TOAST);
    }
  }

  function init(): void {
    if (deps.bindControls) contain(() => deps.bindControls?.(controls), 'detection controls');
    paint();
    deps.listen(NATIVE_READY_EVENT, () => {
      if (!isOptedIn()) return;
      stopGeofence();
      startGeofence();
    });
    if (isOptedIn()) startGeofence();
  }

  function simulate(): void {
    demoPreview = true;
    banner.showBanner(deps.car() ? 'out' : 'in');
  }

  function slideNotice(opts?: SlideNoticeOptions | null): void {
    banner.slideNotice(opts);
  }

  /** A switch of the active complex: the bridge follows (the web circle is judged anew at the next fix). */
  function syncNative(): void {
    contain(native.sync, 'bridge configure');
  }

  /**
   * Forgets the parked point held in memory (the movement-data eraser removes the stored one):
   * no leave test runs against it and the next exit sends no parked point.
   */
  function forgetParked(): void {
    parkedGps = null;
    fence = { ...fence, leftPark: false };
  }

  const controls: AutoDetectControls = {
    toggleGeo,
    radarDemo,
    simulate,
    tapYes: banner.tapYes,
    tapNo: banner.tapNo,
    tapFloor: native.tapFloor,
    tapPlus: native.tapPlus,
  };

  return {
    init,
    slideNotice,
    syncNative,
    forgetParked,
    ...controls,
    /** For the wiring and tests: internals named by their role. */
    internals: {
      onFix,
      doIn,
      doOut,
      banner,
      native,
      scheduleRecoSlide,
      recoSlide,
      complexCenter: centre,
      myDongForNative,
      fence: () => fence,
      parked: () => parkedGps,
      watching: () => stopWatch !== null,
    },
  };
}

export type AutoDetectModule = ReturnType<typeof createAutoDetect>;
