/*
 * Calls the page's own API client in the browser and compares what it returns with what the
 * backend logged. The app must be open before `installPageApi` puts the client on the window, and
 * the test then lists the zones and posts one event.
 */
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';
import { installPageApi } from './support/page-api';

type PageApi = {
  postEvent(id: string, type: string): Promise<unknown>;
  getZones(): Promise<{ complex: string; zones: { zone_id: string; status: string }[] }>;
};

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the page posts an event and lists the seed zones, gray without evidence', async ({ page, request }) => {
  await gotoApp(page);
  await installPageApi(page);
  // Read from storage so that the id can be compared with the `x-client-id` header of the logged
  // request.
  const cid = await page.evaluate(() => localStorage.getItem('qv_cid'));
  expect(cid).toMatch(/^c_[0-9a-z]+_[0-9a-z]{1,8}$/);

  const zones = await page.evaluate(() => (window as unknown as { __pageApi: PageApi }).__pageApi.getZones());
  expect(zones.complex).toBe('누리별마을');
  expect(zones.zones).toHaveLength(57);
  // Collecting the statuses in a set proves that all 57 zones are gray, not just the first.
  expect(new Set(zones.zones.map((z) => z.status))).toEqual(new Set(['gray']));

  const answer = await page.evaluate(() =>
    (window as unknown as { __pageApi: PageApi }).__pageApi.postEvent('b201_g', 'report_empty'),
  );
  expect(answer).toMatchObject({ zone_id: 'b201_g' });

  const log = await backend.requests(request);
  const post = log.find((r) => r.method === 'POST' && r.path === '/api/event');
  expect(post?.body).toEqual({ zone_id: 'b201_g', event_type: 'report_empty', source: 'manual' });
  expect(post?.headers['x-client-id']).toBe(cid);
  const gateLog = await page.evaluate(() => localStorage.getItem('qv_gate_log'));
  expect(gateLog).toBeNull(); // reports leave no gate entry; only in and out do
});
