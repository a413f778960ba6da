// The part of the map library's module build that map-view-leaflet.ts uses, typed by hand (the
// package ships no types).
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export type LatLngTuple = [number, number];

  export interface LeafletLayer {
    /**
     * Returns the layer itself, so a layer can be created, added and kept in one expression.
     */
    addTo(map: LeafletMap): this;
    remove(): this;
  }

  export interface LeafletMouseEvent {
    latlng: { lat: number; lng: number };
  }

  export interface LeafletMap {
    on(event: 'click', fn: (e: LeafletMouseEvent) => void): this;
    /**
     * The view's setCenter passes getZoom() here, so recentring keeps the current zoom.
     */
    setView(center: LatLngTuple, zoom?: number): this;
    getZoom(): number;
    invalidateSize(): this;
    remove(): this;
    /**
     * Optional because the map is created without the control when no imagery tiles are
     * configured.
     */
    attributionControl?: { setPrefix(prefix: string | false): unknown } | null;
  }

  export interface GridCoords {
    x: number;
    y: number;
    z: number;
  }

  export interface GridLayer extends LeafletLayer {
    /**
     * Replaced on the instance before the grid is added to the map, so that the tiles are the
     * canvases drawn by gridTile.
     */
    createTile(coords: GridCoords): HTMLElement;
  }

  export interface DivIcon {
    /**
     * Without any member this type would accept nearly every value; the optional never field makes
     * the compiler refuse unrelated ones.
     */
    readonly _divIcon?: never;
  }

  export function map(
    el: HTMLElement,
    options: {
      center: LatLngTuple;
      zoom: number;
      minZoom: number;
      maxZoom: number;
      scrollWheelZoom: boolean;
      attributionControl: boolean;
    },
  ): LeafletMap;

  export function gridLayer(options: { tileSize: number; maxZoom: number; pane?: string }): GridLayer;

  // Above maxNativeZoom the library enlarges tiles of that zoom instead of requesting deeper ones.
  // The attribution is inserted as markup, so callers escape it.
  export function tileLayer(
    template: string,
    options: { maxNativeZoom: number; maxZoom: number; attribution: string },
  ): LeafletLayer;

  export function rectangle(
    bounds: [LatLngTuple, LatLngTuple],
    options: { color: string; weight: number; fillColor: string; fillOpacity: number; interactive: boolean },
  ): LeafletLayer;

  export function polyline(
    points: LatLngTuple[],
    options: { color: string; weight: number; dashArray: string; interactive: boolean },
  ): LeafletLayer;

  export function circleMarker(
    at: LatLngTuple,
    options: { radius: number; color: string; weight: number; fillOpacity: number; interactive: boolean },
  ): LeafletLayer;

  export function divIcon(options: {
    className: string;
    /**
     * Inserted as markup, not text: a label must be escaped before it gets here.
     */
    html: string;
    iconSize: [number, number] | null;
    /**
     * Offset from the icon's top left corner to the map point; an 18 px door icon uses [9, 9] to
     * sit centred.
     */
    iconAnchor?: [number, number];
  }): DivIcon;

  export function marker(
    at: LatLngTuple,
    options: { icon: DivIcon; interactive: boolean; keyboard: boolean },
  ): LeafletLayer;
}
