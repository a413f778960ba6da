// The map view over the bundled map library, loaded only by `import()` at the first mount of
// the tracing studio (with its style sheet). A grid drawn on canvas tiles always lies
// underneath, so tracing works with nothing loaded from outside; imagery tiles lie over it only
// when a template is configured. The library puts label, icon and attribution strings into
// markup, so every one of them is escaped here: building names and the attribution arrive as text.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { escapeHtml } from '../core/html';
import type { MapFacility, MapLatLng, MapOptions, MapShape, MapView, TileOptions } from './map-view';

const GRID_TILE = 256;
const GRID_STEP = 32;
const DOOR_SIZE = 18;

const tuple = (p: MapLatLng): L.LatLngTuple => [p.lat, p.lng];

/** A colour token of the page's style sheet, read where it is used. */
function token(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

/** A canvas tile of grid lines every 32 px, with the tile's own edge a little stronger. */
function gridTile(): HTMLElement {
  const canvas = document.createElement('canvas');
  canvas.width = GRID_TILE;
  canvas.height = GRID_TILE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  ctx.fillStyle = token('--bg');
  ctx.fillRect(0, 0, GRID_TILE, GRID_TILE);
  ctx.strokeStyle = token('--line');
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = GRID_STEP; i < GRID_TILE; i += GRID_STEP) {
    ctx.moveTo(i + 0.5, 0);
    ctx.lineTo(i + 0.5, GRID_TILE);
    ctx.moveTo(0, i + 0.5);
    ctx.lineTo(GRID_TILE, i + 0.5);
  }
  ctx.stroke();
  ctx.strokeStyle = token('--gray');
  ctx.strokeRect(0.5, 0.5, GRID_TILE - 1, GRID_TILE - 1);
  return canvas;
}

function shape(layer: L.LeafletLayer): MapShape {
  return { remove: () => void layer.remove() };
}

function createMap(el: HTMLElement, options: MapOptions, tiles: TileOptions | null): MapView {
  const map = L.map(el, {
    center: tuple(options.center),
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    scrollWheelZoom: options.wheel,
    attributionControl: tiles !== null,
  });
  const grid = L.gridLayer({ tileSize: GRID_TILE, maxZoom: options.maxZoom });
  grid.createTile = gridTile;
  grid.addTo(map);
  if (tiles) {
    map.attributionControl?.setPrefix(false);
    L.tileLayer(tiles.template, {
      maxNativeZoom: tiles.maxNativeZoom,
      maxZoom: tiles.maxZoom,
      attribution: escapeHtml(tiles.attribution),
    }).addTo(map);
  }
  const accent = token('--accent');

  return {
    onTap(fn) {
      map.on('click', (e) => fn({ lat: e.latlng.lat, lng: e.latlng.lng }));
    },
    rect(a, b, label) {
      const box = L.rectangle([tuple(a), tuple(b)], {
        color: accent,
        weight: 2,
        fillColor: accent,
        fillOpacity: 0.25,
        interactive: false,
      }).addTo(map);
      const mid = { lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 };
      const text = L.marker(tuple(mid), {
        icon: L.divIcon({
          className: 'ts-label',
          html: `<span class="ts-label-text">${escapeHtml(label)}</span>`,
          iconSize: [0, 0],
        }),
        interactive: false,
        keyboard: false,
      }).addTo(map);
      return {
        remove() {
          box.remove();
          text.remove();
        },
      };
    },
    dashedLine(a, b) {
      return shape(
        L.polyline([tuple(a), tuple(b)], {
          color: token('--ink'),
          weight: 3,
          dashArray: '6 6',
          interactive: false,
        }).addTo(map),
      );
    },
    circle(at, radius) {
      return shape(
        L.circleMarker(tuple(at), {
          radius,
          color: accent,
          weight: 2,
          fillOpacity: 0.6,
          interactive: false,
        }).addTo(map),
      );
    },
    doorMarker(at) {
      return shape(
        L.marker(tuple(at), {
          icon: L.divIcon({
            className: 'ts-door',
            html: '🚪',
            iconSize: [DOOR_SIZE, DOOR_SIZE],
            iconAnchor: [DOOR_SIZE / 2, DOOR_SIZE / 2],
          }),
          interactive: false,
          keyboard: false,
        }).addTo(map),
      );
    },
    setCenter(at) {
      map.setView(tuple(at), map.getZoom());
    },
    invalidateSize() {
      map.invalidateSize();
    },
    remove() {
      map.remove();
    },
  };
}

export const leafletFacility: MapFacility = { createMap };
