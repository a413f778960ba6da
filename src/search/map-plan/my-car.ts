// The marker of the user's own parked car on the plan stage: the point automatic detection
// kept on this device, whether it lies inside a parking polygon of the map data, and the
// marker with its caption line. The point never leaves the device.

import { contain } from '../../core/contain';
import { html, setHtml } from '../../core/html';
import { isRecord, readJSON, readText } from '../../core/store';
import { figure } from '../park-model';
import { insidePolygon, readVertices, stagePoint } from './geometry';
import { myCarLineHtml } from './stage-view';
import type { AlProj, MapData } from './types';

export const PARKED_GPS_KEY = 'qv_parked_gps';
export const GEO_OPTIN_KEY = 'qv_geo_optin';

/** The parked point kept on this device, or null when missing, unreadable or without both numbers. */
export function readParkedPoint(): { lat: number; lng: number } | null {
  const v = readJSON<unknown>(PARKED_GPS_KEY, null, isRecord);
  if (!isRecord(v)) return null;
  const lat = figure(v.lat);
  const lng = figure(v.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** True while the user has turned automatic entry and exit detection on. */
export function autoDetectOn(): boolean {
  return readText(GEO_OPTIN_KEY) === '1';
}

/** The point lies inside a parking polygon of more than two points. */
export function insideParking(map: MapData | null | undefined, lat: number, lng: number): boolean {
  const areas = Array.isArray(map?.parking) ? map.parking : [];
  return areas.some((a) => {
    const poly = readVertices(a?.pts);
    return poly.length > 2 && insidePolygon(lng, lat, poly);
  });
}

/**
 * Puts the "🚗" marker on the stage layer and the caption line after the stage caption, when
 * the device has a parked point within the plan's bounds. Any failure draws nothing.
 */
export function placeMyCar(box: HTMLElement, layer: HTMLElement | null, proj: AlProj, map: MapData): boolean {
  const placed = contain(() => {
    const p = readParkedPoint();
    if (!p || !layer) return false;
    const at = stagePoint(proj, p.lat, p.lng);
    if (!at) return false;
    const doc = box.ownerDocument;
    const mark = doc.createElement('div');
    mark.className = 'al-mycar';
    mark.textContent = '🚗';
    mark.setAttribute('aria-hidden', 'true');
    mark.style.left = `${at.xPct}%`;
    mark.style.top = `${at.yPct}%`;
    const line = doc.createElement('div');
    setHtml(line, html`${myCarLineHtml(insideParking(map, p.lat, p.lng), autoDetectOn())}`);
    const caption = box.querySelector('.al-cap');
    const row = line.firstElementChild;
    if (!row) return false;
    layer.append(mark);
    if (caption) caption.after(row);
    else box.prepend(row);
    return true;
  }, 'my-car mark');
  return placed === true;
}
