// Test controls of the stand-in backend (available only in its test mode).
import type { APIRequestContext } from '@playwright/test';
import type { ZoneRecord } from '../../src/core/wire';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export const backend = {
  reset: (r: APIRequestContext) => r.post('/__test/reset'),
  zones: (r: APIRequestContext, complex: string, zones: Partial<ZoneRecord>[]) =>
    r.post('/__test/zones', { data: { complex, zones } }),
  /** Map data that `/api/lot` answers within `radius_m` of `center` ([longitude, latitude]). */
  lot: (
    r: APIRequestContext,
    site: {
      center: [number, number];
      radius_m?: number;
      found?: boolean;
      buildings?: unknown[];
      roads?: unknown[];
      green?: unknown[];
      parking?: unknown[];
    },
  ) => r.post('/__test/lot', { data: site }),
  fault: (
    r: APIRequestContext,
    f: { path: string; status?: number; delayMs?: number; badJson?: boolean; hang?: boolean; times?: number },
  ) => r.post('/__test/fault', { data: f }),
  clearFaults: (r: APIRequestContext) => r.delete('/__test/fault'),
  /** Sets the backend's clock (epoch ms), or lets it follow real time again with null. */
  clock: (r: APIRequestContext, now: number | null) => r.post('/__test/clock', { data: { now } }),
  clearRequests: (r: APIRequestContext) => r.delete('/__test/requests'),
  /** The fee answer for a register code, verbatim (`null` gives the sample back). */
  fees: (r: APIRequestContext, code: string, answer: unknown) =>
    r.post('/__test/fees', { data: { code, answer } }),
  weather: (r: APIRequestContext, w: { weathercode?: number; temperature?: number }) =>
    r.post('/__test/weather', { data: w }),
  async requests(r: APIRequestContext): Promise<LoggedRequest[]> {
    return (await (await r.get('/__test/requests')).json()) as LoggedRequest[];
  },
};
