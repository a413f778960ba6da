// For tests: a device store that refuses every write, as a full one does.
import { vi } from 'vitest';

export function refuseWrites(): void {
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
}
