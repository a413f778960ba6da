// The QR encoder, loaded on first use from the app's own bundle: the loader keeps a loaded
// encoder and forgets a failed load, so the next tap tries again. The encoder library hands
// its modules as a bit matrix (`size`, `get(row, col)`), read here into a `QrMatrix`.
import type { QrEncoder, QrMatrix } from './types';

export interface BitMatrixLike {
  size: number;
  get(row: number, col: number): number | boolean;
}

export function matrixOf(modules: BitMatrixLike): QrMatrix {
  return { size: modules.size, isDark: (r, c) => Boolean(modules.get(r, c)) };
}

export function lazyEncoder(load: () => Promise<QrEncoder>): () => Promise<QrEncoder | null> {
  let loaded: QrEncoder | null = null;
  return async () => {
    if (loaded) return loaded;
    try {
      loaded = await load();
    } catch {
      loaded = null;
    }
    return loaded;
  };
}
