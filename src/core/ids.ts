// The installation's two anonymous identifiers: the client id sent with guarded requests,
// and the device id sent once per car registration.

import { now } from './clock';
import { readText, writeText } from './store';
import type { ClientId, DeviceId } from './wire';

export const CLIENT_ID_KEY = 'qv_cid';
export const DEVICE_ID_KEY = 'qv_device_id';
/** Device id used whenever the device store fails; never stored. */
export const DEVICE_ID_FALLBACK = 'd0';

/** Up to `n` base-36 digits after the point of a uniform random fraction. */
function randomBase36(n: number): string {
  return Math.random()
    .toString(36)
    .slice(2, 2 + n);
}

export function newClientId(): ClientId {
  return 'c_' + now().toString(36) + '_' + randomBase36(8);
}

export function newDeviceId(): DeviceId {
  return 'd' + now().toString(36) + randomBase36(6);
}

/** The stored client id, or a new one (stored when the store takes it). */
export function getClientId(): ClientId {
  const stored = readText(CLIENT_ID_KEY);
  if (stored) return stored;
  const id = newClientId();
  writeText(CLIENT_ID_KEY, id);
  return id;
}

/** Fixed for the life of the page. */
export const CLIENT_ID: ClientId = getClientId();

/** The stored device id, or a new stored one; "d0" when the store cannot keep it. */
export function deviceId(): DeviceId {
  const stored = readText(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = newDeviceId();
  // Reading back tells a working store from one that refuses reads or writes.
  if (!writeText(DEVICE_ID_KEY, id) || readText(DEVICE_ID_KEY) !== id) return DEVICE_ID_FALLBACK;
  return id;
}
