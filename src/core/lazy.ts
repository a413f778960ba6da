// Modules loaded on first use. What the first screen does not show (a tab's screens, sheets,
// overlays, heavy libraries) stays out of the start-up bundle: its caller keeps only
// `const view = onFirstUse(() => import('./view'), 'view')` and calls `view((m) => m.show())`.
// The first call imports the module (the bundler makes it a chunk of its own); later calls use
// it at once. A failed import shows an honest toast, is reported, and the next call tries again.
// With `busyId`, the element of that id (a tab's section) is marked `aria-busy` while it loads.
import { contain, reportContained } from './contain';
import { toast } from './dom';

export const LOAD_FAILED_TOAST = '화면을 불러오지 못했어요 · 연결을 확인하고 다시 눌러 주세요';

export type FirstUse<M> = {
  /** Runs `use` with the module once it is there; resolves when `use` has run (or the load failed). */
  (use: (m: M) => void): Promise<void>;
  /** The module when it has been loaded, else null (for callers that must not wait). */
  loaded(): M | null;
  /** Starts the import ahead of use (when the user is about to need it); never fails. */
  warm(): void;
};

export function onFirstUse<M>(load: () => Promise<M>, label: string, busyId?: string): FirstUse<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  const get = (): Promise<M> => {
    if (pending) return pending;
    const busy = busyId ? document.getElementById(busyId) : null;
    busy?.setAttribute('aria-busy', 'true');
    pending = load().then(
      (m) => {
        busy?.removeAttribute('aria-busy');
        module = m;
        return m;
      },
      (e: unknown) => {
        busy?.removeAttribute('aria-busy');
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const use = async (fn: (m: M) => void): Promise<void> => {
    let m: M;
    try {
      m = module ?? (await get());
    } catch (e) {
      reportContained(e, `load ${label}`);
      toast(LOAD_FAILED_TOAST);
      return;
    }
    contain(() => fn(m), label);
  };
  use.loaded = () => module;
  use.warm = () => {
    get().catch(() => undefined);
  };
  return use;
}
