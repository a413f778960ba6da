/*
 * Checks sendZoneEvent with the backend call replaced but the device entry log and the active
 * complex real. The first group covers what is logged and when, relative to sending; the second
 * covers answers that arrive intact and still must not be accepted. Both the log and the active
 * complex outlive a test, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setActiveComplex } from '../../core/active-complex';
import { anyById } from '../../core/catalogue';
import type { ZoneRecord } from '../../core/wire';
import { StatusApi } from '../api';
import { GATE_LOG_KEY, gateLogAll } from '../device-entry-log';
import { zone } from '../test-fixtures';
import { sendZoneEvent } from './zone-report';

afterEach(() => {
  localStorage.clear();
  // The stale-answer test switches the complex; later tests would otherwise start in the other
  // one.
  setActiveComplex(anyById('누리별마을'));
});

/**
 * Hands out a promise with its resolver, so a test decides the order in which answers arrive.
 */
function deferred() {
  let resolve!: (z: ZoneRecord) => void;
  const promise = new Promise<ZoneRecord>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the report flow and the device entry log', () => {
  it.each([
    ['in', 1],
    ['out', 1],
    ['report_full', 0],
    ['report_empty', 0],
  ] as const)('%s writes %i entries', async (type, n) => {
    vi.spyOn(StatusApi, 'postEvent').mockResolvedValue(zone('b201_g'));
    await sendZoneEvent('b201_g', type);
    expect(gateLogAll()).toHaveLength(n);
  });

  it('writes the entry before the request leaves and keeps it when the request fails', async () => {
    // Starts at -1 so that a request that never left differs from one that left with an empty log.
    let entriesAtSend = -1;
    vi.spyOn(StatusApi, 'postEvent').mockImplementation(async () => {
      entriesAtSend = gateLogAll().length;
      throw new TypeError('network');
    });
    await expect(sendZoneEvent('ug_201_202', 'in')).resolves.toEqual({ kind: 'failed' });
    expect(entriesAtSend).toBe(1);
    expect(gateLogAll()).toEqual([{ ts: expect.any(Number), kind: 'in', label: 'ug_201_202' }]);
  });

  it('still sends when the store refuses writes', async () => {
    // Storage methods sit on the prototype, so the spy goes there to make each write throw.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const post = vi.spyOn(StatusApi, 'postEvent').mockResolvedValue(zone('b201_g'));
    await expect(sendZoneEvent('b201_g', 'out')).resolves.toMatchObject({ kind: 'ok' });
    expect(post).toHaveBeenCalledWith('b201_g', 'out');
    expect(localStorage.getItem(GATE_LOG_KEY)).toBeNull();
  });
});

describe('answers that no longer count', () => {
  it('a record of another zone is a failure', async () => {
    // The record is well formed; only its zone_id differs from the one asked for.
    vi.spyOn(StatusApi, 'postEvent').mockResolvedValue(zone('b202_g'));
    await expect(sendZoneEvent('b201_g', 'report_empty')).resolves.toEqual({ kind: 'failed' });
  });

  it('an answer after a complex switch, or after a newer event of the zone, is stale', async () => {
    const first = deferred();
    const second = deferred();
    vi.spyOn(StatusApi, 'postEvent').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both calls use the guard key of the same zone, so starting the second overtakes the first
    // even though the first answer succeeds.
    const older = sendZoneEvent('b201_g', 'report_empty');
    const newer = sendZoneEvent('b201_g', 'report_full');
    first.resolve(zone('b201_g'));
    await expect(older).resolves.toEqual({ kind: 'stale' });
    // The second event is still the newest of its zone, so the complex switch alone makes it
    // stale. It has to happen before the answer is awaited.
    setActiveComplex(anyById('seoul-banpo'));
    second.resolve(zone('b201_g'));
    await expect(newer).resolves.toEqual({ kind: 'stale' });
  });
});
