// A tiled map view for tracing over imagery. The map library is loaded on first use; its
// labels and attribution take plain text only. A local grid always lies underneath, and an
// imagery layer over it only when a tile address is configured, so with the defaults
// nothing leaves the machine.

export interface MapLatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: MapLatLng;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  /** Zoom with the mouse wheel. */
  wheel: boolean;
}

/** Imagery tiles over the grid: a `{z}/{x}/{y}` address template and its attribution text. */
export interface TileOptions {
  template: string;
  attribution: string;
  maxNativeZoom: number;
  maxZoom: number;
}

/** A drawn shape; removing it takes it off the map. */
export interface MapShape {
  remove(): void;
}

export interface MapView {
  onTap(fn: (at: MapLatLng) => void): void;
  /** A filled rectangle between two corners, with `label` as text in its middle. */
  rect(a: MapLatLng, b: MapLatLng, label: string): MapShape;
  dashedLine(a: MapLatLng, b: MapLatLng): MapShape;
  /** A small circle marker; radius in pixels. */
  circle(at: MapLatLng, radius: number): MapShape;
  /** The 🚪 marker, 18 × 18, centred on the point. */
  doorMarker(at: MapLatLng): MapShape;
  setCenter(at: MapLatLng): void;
  /** Re-measures the map's box after it was shown or resized. */
  invalidateSize(): void;
  remove(): void;
}

export interface MapFacility {
  createMap(el: HTMLElement, options: MapOptions, tiles: TileOptions | null): MapView;
}

/** Zoom levels of the studio map: native imagery up to 19, enlarged at 20 and 21. */
export const STUDIO_MAP = { zoom: 18, minZoom: 15, maxZoom: 21, maxNativeZoom: 19 } as const;

/**
 * The imagery template to use, or null: an https address, or one of the page's own origin,
 * holding `{z}`, `{x}` and `{y}`; anything else (empty, another scheme) means no imagery.
 */
export function tileTemplate(setting: string | null | undefined, pageOrigin: string): string | null {
  const t = String(setting ?? '').trim();
  if (!t || !['{z}', '{x}', '{y}'].every((k) => t.includes(k))) return null;
  try {
    const url = new URL(t.replace(/\{[zxy]\}/g, '0'), pageOrigin);
    return url.protocol === 'https:' || url.origin === pageOrigin ? t : null;
  } catch {
    return null;
  }
}

/**
 * Loads the map facility once; a failed load is forgotten, so the next mount tries again.
 * `load` imports the library (and its style sheet) and wraps it.
 */
export function mapFacilityLoader(load: () => Promise<MapFacility>): () => Promise<MapFacility | null> {
  let pending: Promise<MapFacility> | null = null;
  return async () => {
    pending ??= load();
    try {
      return await pending;
    } catch {
      pending = null;
      return null;
    }
  };
}

/** The map facility over the bundled map library, loaded at the first call (and again after a failed load). */
export const loadMapFacility = mapFacilityLoader(
  async () => (await import('./map-view-leaflet')).leafletFacility,
);
