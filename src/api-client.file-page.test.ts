/*
 * Checks how the backend client behaves when the page itself was loaded from a file: URL. Before
 * each test, location is stubbed with such a URL and fetch with a mock that answers an empty JSON
 * object, so the mock's call count shows whether a request went out. Operations in guarded must
 * stay silent even when QV_API_BASE is set; those in directCalls must go out once it is, and
 * complete with a fallback when it is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarApi } from './car';
import { COMPLEX } from './core/app-state';
import { isLocalFilePage } from './core/transport';
import { GateApi } from './gate';
import { OfficeApi } from './office';
import { SearchApi, type TracedLayout } from './search';
import { StatusApi } from './status';

const Api = { ...StatusApi, ...SearchApi, ...CarApi, ...GateApi, ...OfficeApi };

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  // Builds a new Response for each call, since a Response body can be read only once.
  fetchMock.mockImplementation(async () => new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('location', new URL('file:///android_asset/public/index.html'));
});
afterEach(() => vi.unstubAllGlobals());

const layout: TracedLayout = { traced: true, dongs: {} };

const guarded: [string, () => Promise<unknown>][] = [
  ['getZones', () => Api.getZones()],
  ['postEvent', () => Api.postEvent('b1_g', 'report_full')],
  ['getForecast', () => Api.getForecast('b1_g', '일', 9)],
  ['getVotes', () => Api.getVotes()],
  ['castVote', () => Api.castVote('v1', 'yes')],
];

/**
 * getLot has to stay first: the test without a base checks its { found: false } separately, then
 * loops over slice(1) expecting null from the rest.
 */
const directCalls: [string, () => Promise<unknown>][] = [
  ['getLot', () => Api.getLot({ x: 127, y: 37 })],
  ['reportDong', () => Api.reportDong('C', '201동', 'report_full')],
  ['registerVisitor', () => Api.registerVisitor('C', '1234', '101동', '오늘')],
  ['getVisitors', () => Api.getVisitors('C')],
  ['gateEvent', () => Api.gateEvent('C', '1234', 'in')],
  ['gateEvents', () => Api.gateEvents('C', '1234')],
  ['visitArrivals', () => Api.visitArrivals('C', '101')],
  ['getZonesFor', () => Api.getZonesFor('C')],
  ['registerCar', () => Api.registerCar('C', '1234')],
  ['blockedCall', () => Api.blockedCall('C', '1234')],
  ['moveAck', () => Api.moveAck('C', '1234')],
  ['moveStatus', () => Api.moveStatus('C', '1234')],
  ['pollMoveReqs', () => Api.pollMoveReqs('C', '1234')],
  ['parkPoint', () => Api.parkPoint('C', 37, 127)],
  ['getParkPoints', () => Api.getParkPoints('C')],
  ['searchComplexes', () => Api.searchComplexes('q')],
  ['kaptLookup', () => Api.kaptLookup('a', 'b')],
  ['parkRank', () => Api.parkRank('A1')],
  ['mgmtFee', () => Api.mgmtFee('A1')],
  ['getLayout', () => Api.getLayout('C')],
  ['saveLayout', () => Api.saveLayout('C', layout, '1')],
  ['geocodeCheck', () => Api.geocodeCheck('q')],
];

describe('a page loaded from a local file', () => {
  it('is recognised', () => expect(isLocalFilePage()).toBe(true));

  describe('without QV_API_BASE', () => {
    it('completes every operation at once without a request', async () => {
      await expect(Api.getZones()).resolves.toEqual({
        complex: COMPLEX,
        zones: [],
        basis: 'error',
        error: 'unreachable',
      });
      await expect(Api.postEvent('b1_g', 'in')).rejects.toThrow();
      await expect(Api.getLot({ x: 127, y: 37 })).resolves.toEqual({ found: false });
      await expect(Api.getVisitors('C')).resolves.toBeNull();
      for (const [, call] of directCalls.slice(1)) await expect(call()).resolves.toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    });
  });

  describe('with QV_API_BASE', () => {
    // Runs after the outer beforeEach, and the outer afterEach removes this stub along with the
    // others.
    beforeEach(() => vi.stubGlobal('QV_API_BASE', 'https://api.example/'));

    it.each(guarded)('%s still sends nothing', async (_n, call) => {
      // postEvent rejects on a local page while getZones resolves with a fallback, so either
      // outcome is accepted; the absence of a request is what counts.
      await call().catch(() => undefined);
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it.each(directCalls)('%s reaches the base', async (_n, call) => {
      await call();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The stubbed base ends in a slash, so the pattern also proves that it is not doubled before
      // "api/".
      expect(String(fetchMock.mock.calls[0][0])).toMatch(/^https:\/\/api\.example\/api\//);
    });
  });
});
