// The tracing studio over a map view: mounting the map at the complex's centre, tools and
// taps, drawing the trace, the preview and the status line. The map facility, the centre,
// the fields and the timers come from the caller, so the rules here hold on any map.
import { after } from '../../core/clock';
import { contain } from '../../core/contain';
import {
  type MapFacility,
  type MapShape,
  type MapView,
  STUDIO_MAP,
  type TileOptions,
} from '../../platform/map-view';
import { saveTrace, type TraceSaveDeps, type TraceSaveOutcome } from './trace-save';
import {
  chooseTool,
  clearTrace,
  createTrace,
  previewText,
  STUDIO_STATUS,
  tapMap,
  tracedStatus,
  traceRecord,
  undoTrace,
} from './trace-tools';
import type { LatLng, TraceItem, TraceState, TraceTool } from './types';

export const PENDING_RADIUS = 5;
const REMEASURE_DELAY = 250;

export interface StudioDeps {
  loadFacility(): Promise<MapFacility | null>;
  /** Imagery over the grid, or null for the grid alone. */
  tiles(): TileOptions | null;
  /** The active complex's centre, or null when none is known. */
  centre(): LatLng | null;
  activeComplex(): string;
  nameField(): string;
  clearNameField(): void;
  setStatus(text: string): void;
  setPreview(text: string): void;
}

export interface Studio {
  /** Creates the map on the first call that finds a centre; later calls re-measure it. */
  mount(el: HTMLElement | null): Promise<void>;
  choose(tool: TraceTool): void;
  tap(at: LatLng): void;
  undo(): void;
  clear(): void;
  save(deps: Pick<TraceSaveDeps, 'pin' | 'saveLayout' | 'toast'>): Promise<TraceSaveOutcome>;
  readonly state: Readonly<TraceState>;
}

function drawItem(map: MapView, item: TraceItem): MapShape {
  if (item.kind === 'dong') return map.rect(item.a, item.b, item.name);
  if (item.kind === 'row') return map.dashedLine(item.a, item.b);
  return map.doorMarker(item.p);
}

export function createStudio(deps: StudioDeps): Studio {
  const state = createTrace();
  let map: MapView | null = null;
  let mounting: Promise<void> | null = null;
  let shapes: MapShape[] = [];
  let pendingMark: MapShape | null = null;

  // One shape that cannot be drawn or removed is skipped, and its failure reported.
  const quietly = (fn: () => void) => void contain(fn, 'studio map');

  function dropPendingMark(): void {
    if (pendingMark) quietly(() => pendingMark?.remove());
    pendingMark = null;
  }

  function redraw(): void {
    for (const s of shapes) quietly(() => s.remove());
    shapes = [];
    if (map) {
      const m = map;
      for (const item of state.items) quietly(() => shapes.push(drawItem(m, item)));
    }
    deps.setPreview(previewText(traceRecord(state, deps.activeComplex())));
    deps.setStatus(tracedStatus(state.items.length));
  }

  function onTap(at: LatLng): void {
    const outcome = tapMap(state, at, deps.nameField(), deps.activeComplex());
    if (outcome.kind === 'pending') {
      if (map) {
        const m = map;
        quietly(() => {
          pendingMark = m.circle(at, PENDING_RADIUS);
        });
      }
      deps.setStatus(STUDIO_STATUS.second);
      return;
    }
    dropPendingMark();
    if (outcome.kind === 'noName') {
      // Nothing is redrawn, so the warning stays readable.
      deps.setStatus(STUDIO_STATUS.noName);
      return;
    }
    if (outcome.clearName) deps.clearNameField();
    redraw();
  }

  async function create(el: HTMLElement): Promise<void> {
    const facility = await deps.loadFacility();
    if (!facility) {
      deps.setStatus(STUDIO_STATUS.noMapLib);
      return;
    }
    const center = deps.centre();
    if (!center) {
      deps.setStatus(STUDIO_STATUS.noCentre);
      return;
    }
    try {
      const view = facility.createMap(
        el,
        {
          center,
          zoom: STUDIO_MAP.zoom,
          minZoom: STUDIO_MAP.minZoom,
          maxZoom: STUDIO_MAP.maxZoom,
          wheel: true,
        },
        deps.tiles(),
      );
      view.onTap(onTap);
      map = view;
      after(REMEASURE_DELAY, () => quietly(() => view.invalidateSize()));
    } catch {
      deps.setStatus(STUDIO_STATUS.mapFailed);
    }
  }

  return {
    state,
    async mount(el) {
      if (!el) return;
      if (map) {
        const m = map;
        quietly(() => m.invalidateSize());
        // An empty trace follows the complex that is active now.
        const c = state.items.length ? null : deps.centre();
        if (c) quietly(() => m.setCenter(c));
        return;
      }
      mounting ??= create(el).finally(() => {
        mounting = null;
      });
      await mounting;
    },
    choose(tool) {
      dropPendingMark();
      deps.setStatus(chooseTool(state, tool));
    },
    tap: onTap,
    undo() {
      undoTrace(state);
      redraw();
    },
    clear() {
      clearTrace(state);
      redraw();
    },
    save(d) {
      return saveTrace(state, {
        ...d,
        activeComplex: deps.activeComplex(),
        setStatus: deps.setStatus,
        setPreview: deps.setPreview,
      });
    },
  };
}
