// Sky and weather theme: the page root's data-sky follows the clock, data-wx the local weather.
// The weather is asked for only when position permission was granted before; we never prompt.
import { every } from '../core/clock';
import { contain } from '../core/contain';
import { SETTINGS } from '../core/settings';
import { restWhenUnseen } from './motion';

export type SkyBand = 'dawn' | 'day' | 'dusk' | 'night';
export type WeatherWord = 'clear' | 'clouds' | 'rain' | 'snow' | 'fog';

/**
 * Ten minutes between repaints, so a new band shows at the next repaint and not exactly on the
 * hour.
 */
export const SKY_EVERY_MS = 600_000;
export const WEATHER_EVERY_MS = 1_800_000;
const WX_LAYERS = ['wx-rain', 'wx-snow', 'wx-cloud', 'wx-fog'];

/**
 * Each band includes its first hour and excludes its last: 7 is already day, 19 already night.
 * Night is the fallback that joins 19 to 23 with 0 to 4.
 */
export function skyBand(hour: number): SkyBand {
  if (hour >= 5 && hour < 7) return 'dawn';
  if (hour >= 7 && hour < 17) return 'day';
  if (hour >= 17 && hour < 19) return 'dusk';
  return 'night';
}

/**
 * The order matters: 0 is taken first, so the next test means 1 to 3. Codes in the gaps, such as 4
 * or 90, end as clear.
 */
export function weatherWord(code: number): WeatherWord {
  if (code === 0) return 'clear';
  if (code <= 3) return 'clouds';
  if (code === 45 || code === 48) return 'fog';
  if ((code >= 71 && code <= 77) || code === 85 || code === 86) return 'snow';
  if ((code >= 51 && code <= 67) || (code >= 80 && code <= 82) || code >= 95) return 'rain';
  return 'clear';
}

function paintSky(): void {
  document.documentElement.dataset.sky = skyBand(new Date().getHours());
}

function addLayers(host: Element): void {
  // Makes a second call on the same host harmless; only direct children count, so layers nested
  // deeper do not stop it.
  if (host.querySelector(':scope > .wx-fx')) return;
  for (const cls of WX_LAYERS) {
    const layer = document.createElement('div');
    layer.className = `wx-fx ${cls}`;
    layer.setAttribute('aria-hidden', 'true');
    host.appendChild(layer);
  }
}

/**
 * The header's strip is copied from the scene; without a scene the header still gets its weather
 * layers.
 */
function decorate(): void {
  const scene = document.querySelector('.cg-bridge-bg');
  if (scene) {
    addLayers(scene);
    restWhenUnseen(scene);
  }
  const header = document.querySelector('.app-header');
  if (!header) return;
  restWhenUnseen(header);
  if (!header.querySelector('.cgb-march')) {
    const strip = scene?.querySelector('.cgb-march');
    if (strip) {
      const copy = strip.cloneNode(true) as Element;
      copy.setAttribute('aria-hidden', 'true');
      header.insertBefore(copy, header.firstChild);
    }
  }
  addLayers(header);
}

/**
 * Without the Permissions API the answer is false, because asking for the position directly could
 * open the browser's prompt.
 */
async function permissionGranted(): Promise<boolean> {
  const perms = navigator.permissions;
  if (!('geolocation' in navigator) || !perms || typeof perms.query !== 'function') return false;
  const status = await perms.query({ name: 'geolocation' as PermissionName });
  return status.state === 'granted';
}

/**
 * A refusal, or no position within 6 seconds, rejects and ends in the catch of refreshWeather. A
 * position up to 30 minutes old is accepted.
 */
function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      timeout: 6000,
      maximumAge: 1_800_000,
      enableHighAccuracy: false,
    }),
  );
}

interface CurrentWeatherAnswer {
  current_weather: { weathercode: number };
}

function isWeatherAnswer(v: unknown): v is CurrentWeatherAnswer {
  if (typeof v !== 'object' || v === null) return false;
  const cw = (v as Record<string, unknown>).current_weather;
  return (
    typeof cw === 'object' && cw !== null && typeof (cw as Record<string, unknown>).weathercode === 'number'
  );
}

export async function refreshWeather(): Promise<void> {
  try {
    if (!(await permissionGranted())) return;
    const pos = await position();
    // Two decimals place the user to about a kilometre, which is enough for weather: 37.56653 is
    // sent as 37.57.
    const q = new URLSearchParams({
      latitude: pos.coords.latitude.toFixed(2),
      longitude: pos.coords.longitude.toFixed(2),
      current_weather: 'true',
    });
    // Trailing slashes go, so that the path below is joined with exactly one.
    const base = SETTINGS.weatherBase.replace(/\/+$/, '');
    const res = await fetch(`${base}/v1/forecast?${q}`);
    if (!res.ok) return;
    const body: unknown = await res.json();
    if (!isWeatherAnswer(body)) return;
    // Reached only with a checked numeric code; each earlier return leaves the previous data-wx in
    // place.
    document.documentElement.dataset.wx = weatherWord(body.current_weather.weathercode);
  } catch {
    /* no weather: the theme stays as it was */
  }
}

export function initSky(): void {
  const paint = () => contain(paintSky, 'sky');
  paint();
  every(SKY_EVERY_MS, paint);
  // Decoration is optional: a failure leaves the page undecorated.
  contain(decorate, 'sky decoration');
  // Not awaited, so the start does not wait for position or network; refreshWeather catches its
  // own failures, so no rejection is left unhandled.
  void refreshWeather();
  every(WEATHER_EVERY_MS, () => void refreshWeather());
}
