// The boards' weather: the point asked for, the forecast address, the reading of its answer
// (emoji by weather code, temperature half up), and the rule that an answer older than the
// last one written is dropped, so a slow answer for the previous complex never wins.
import { roundHalfUp } from '../../core/money';
import { isRecord } from '../../core/store';
import type { WeatherPoint } from './types';

/** Emoji for a WMO weather code. */
export function weatherEmoji(code: unknown): string {
  if (typeof code !== 'number' || !Number.isFinite(code)) return '🌡️';
  if (code === 0) return '☀️';
  if (code === 1 || code === 2) return '🌤️';
  if (code === 3) return '☁️';
  if (code === 45 || code === 48) return '🌫️';
  if (code >= 51 && code <= 67) return '🌧️';
  if (code >= 71 && code <= 77) return '🌨️';
  if (code >= 80 && code <= 82) return '🌦️';
  if (code === 85 || code === 86) return '🌨️';
  if (code >= 95) return '⛈️';
  return '🌡️';
}

/** Whole degrees, halves up, never "-0": 2.5 → "3", −1.5 → "-1", −0.4 → "0". */
export function tempText(t: number): string {
  const r = roundHalfUp(t);
  return String(r === 0 ? 0 : r);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The active complex's point when it has both coordinates, else the fallback point. */
export function weatherPoint(
  coords: { x?: unknown; y?: unknown } | null | undefined,
  fallback: WeatherPoint,
): WeatherPoint {
  return coords && finite(coords.x) && finite(coords.y) ? { x: coords.x, y: coords.y } : fallback;
}

export function forecastUrl(base: string, p: WeatherPoint): string {
  const root = base.replace(/\/+$/, '');
  return `${root}/v1/forecast?latitude=${encodeURIComponent(String(p.y))}&longitude=${encodeURIComponent(String(p.x))}&current=temperature_2m,weather_code`;
}

/** The slot text of an answer, or null when it has no current temperature. */
export function weatherText(body: unknown): string | null {
  if (!isRecord(body) || !isRecord(body.current)) return null;
  const t = body.current.temperature_2m;
  if (!finite(t)) return null;
  return `${weatherEmoji(body.current.weather_code)} ${tempText(t)}°`;
}

type FetchLike = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/** Asks for the weather; the slot text, or null for any failure. */
export async function fetchWeatherText(url: string, fetchFn: FetchLike = fetch): Promise<string | null> {
  try {
    const res = await fetchFn(url);
    if (!res.ok) return null;
    return weatherText(await res.json());
  } catch {
    return null;
  }
}

/** Orders overlapping requests: an answer is written only when no later request's answer was. */
export function createAnswerOrder(): { begin(): number; accept(ticket: number): boolean } {
  let issued = 0;
  let written = 0;
  return {
    begin: () => ++issued,
    accept(ticket: number) {
      if (ticket <= written) return false;
      written = ticket;
      return true;
    },
  };
}
