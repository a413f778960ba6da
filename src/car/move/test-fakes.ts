// A move-car module over recording fakes, for its tests.
import { vi } from 'vitest';
import type { SafeHtml } from '../../core/html';
import { createMoveCar, type MoveDeps, type MoveView, type NoticeOptionsLike } from './move-car';
import type { BlockedAnswerLike } from './types';

/**
 * The harness is filled in stages by `moveHarness`. The array fields are shared with the fakes and
 * grow as calls come in.
 */
export interface MoveHarness {
  mc: ReturnType<typeof createMoveCar>;
  deps: MoveDeps;
  toasts: string[];
  notices: { icon: string; text: string }[];
  banners: NoticeOptionsLike[];
  /**
   * These four are functions because the strings behind them are reassigned on each view call, so
   * a copied value would go stale.
   */
  result: () => string;
  steps: () => string | null;
  state: () => string;
  quiet: () => string | null;
  rejected: string[];
  blocked: (answer: BlockedAnswerLike | null) => void;
}

/**
 * A test drives `mc` and then reads what the fakes recorded. Entries of `over` win because they
 * are spread last, so passing an own `view`, `toast`, `notify` or `slideNotice` disconnects the
 * matching recorder.
 */
export function moveHarness(over: Partial<MoveDeps> = {}): MoveHarness {
  let result = '';
  let steps: string | null = null;
  let state = '';
  let quiet: string | null = null;
  // `blockedCall` reads this variable when it is called, so `blocked(...)` changes the answer of
  // later calls even though the module is already built.
  let blockedAnswer: BlockedAnswerLike | null = { registered: true, recipients: 1 };
  // The cast lets the arrays exist first; `deps`, `mc` and the reader functions are attached
  // below, before `h` is returned.
  const h = {
    toasts: [] as string[],
    notices: [] as { icon: string; text: string }[],
    banners: [] as NoticeOptionsLike[],
    rejected: [] as string[],
  } as MoveHarness;
  const view: MoveView = {
    rejectField: (f) => void h.rejected.push(f),
    setSending: vi.fn(),
    showQuiet: (tail) => {
      quiet = tail;
    },
    showResult: (m: SafeHtml) => {
      result = m.text;
    },
    showSteps: (m) => {
      steps = m ? m.text : null;
    },
    setPlateState: (t) => {
      state = t;
    },
    setOwnPlate: vi.fn(),
  };
  h.deps = {
    view,
    complex: () => '누리별마을',
    blockedCall: vi.fn(async () => blockedAnswer),
    registerCar: vi.fn(async () => ({ ok: true })),
    pollMoveReqs: vi.fn(async () => ({ requests: [] })),
    moveAck: vi.fn(async () => ({ ok: true })),
    moveStatus: vi.fn(async () => ({ request: { status: 'sent', seen_at: null } })),
    toast: (t) => void h.toasts.push(t),
    notify: (icon, text) => void h.notices.push({ icon, text }),
    slideNotice: (o) => void h.banners.push(o),
    notificationsAllowed: () => false,
    askNotifyPermission: vi.fn(),
    showSystemNotification: vi.fn(),
    publicHost: () => 'morasol.app',
    shareText: vi.fn(async () => 'unavailable' as const),
    copyText: vi.fn(async () => false),
    ...over,
  };
  h.mc = createMoveCar(h.deps);
  h.result = () => result;
  h.steps = () => steps;
  h.state = () => state;
  h.quiet = () => quiet;
  h.blocked = (a) => {
    blockedAnswer = a;
  };
  return h;
}
