// `MoveCar`: anonymous move-car requests by plate tail. Sending (quiet hours, the daily cap of
// three per tail, the backend's throttle and cap), the result card and reach bar, the own
// plate's registration and the poll for requests addressed to it. Everything it needs of the
// page and the backend comes in through `MoveDeps`.
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import type { SafeHtml } from '../../core/html';
import { readText, writeText } from '../../core/store';
import type { ShareOutcome } from '../../platform/share';
import { countSend, DAILY_CAP, logMove, MY_PLATE_KEY, sendsToday } from './move-store';
import { checkPlate, isQuietHour, PLATE_RULE, tailOf } from './plate';
import { createReachBar } from './reach-bar';
import { reachBarHtml, resultCardHtml, unregisteredBarHtml } from './result-card';
import { shareFallback } from './share-fallback';
import {
  ACK_NO,
  ACK_TOAST,
  ACK_YES,
  capToast,
  incomingOf,
  REG_TEXT,
  registeredLine,
  SEND_TOAST,
  sendIcon,
  sentNotice,
  sentToast,
} from './texts';
import type { BlockedAnswerLike, MoveKind, MoveRequestsLike, MoveStatusLike } from './types';

/** The two blocks' elements as the module drives them. */
export interface MoveView {
  /** Marks the field as erroneous for 1600 ms and focuses it. */
  rejectField(field: 'target' | 'own'): void;
  setSending(busy: boolean): void;
  /** Shows the quiet box with the text-message link for the tail; null hides it. */
  showQuiet(tail: string | null): void;
  showResult(markup: SafeHtml): void;
  /** Fills and shows the reach-bar box; null hides it. */
  showSteps(markup: SafeHtml | null): void;
  setPlateState(text: string): void;
  setOwnPlate(text: string): void;
}

export interface NoticeOptionsLike {
  ico?: string;
  text?: string;
  yes?: string;
  no?: string;
  onYes?: () => unknown;
}

export interface MoveDeps {
  view: MoveView;
  /** Binds the blocks' controls; run once, by the first `render`. */
  bindBlocks?: () => void;
  complex(): string;
  blockedCall(complex: string, plate: string, kind?: string | null): Promise<BlockedAnswerLike | null>;
  registerCar(complex: string, plate: string): Promise<{ ok?: boolean | null } | null>;
  pollMoveReqs(complex: string, tail: string): Promise<MoveRequestsLike | null>;
  moveAck(complex: string, tail: string): Promise<unknown>;
  moveStatus(complex: string, tail: string): Promise<MoveStatusLike | null>;
  toast(text: string): void;
  /** The notification centre's entry; skipped by the wiring when the centre is missing. */
  notify(icon: string, text: string): void;
  /** The slide banner of detection; skipped by the wiring when the module is missing. */
  slideNotice(opts: NoticeOptionsLike): void;
  notificationsAllowed(): boolean;
  askNotifyPermission(): void;
  showSystemNotification(title: string, body: string): void;
  /** The app's public host for the share message. */
  publicHost(): string;
  shareText(data: { title: string; text: string }): Promise<ShareOutcome>;
  copyText(text: string): Promise<boolean>;
}

export function createMoveCar(deps: MoveDeps) {
  const { view } = deps;
  let bound = false;
  let quietPending: { plate: string; tail: string; kind: MoveKind } | null = null;
  let sending = false;
  /** The last plate of a result card, for its share button. */
  let lastPlate = '';

  const reach = createReachBar({
    moveStatus: deps.moveStatus,
    draw: (stage, tail, lateLink) => view.showSteps(reachBarHtml(stage, tail, lateLink)),
  });

  const storedPlate = (): string => readText(MY_PLATE_KEY) ?? '';

  /** Binds the blocks on the first drawing of the car tab; later calls do nothing. */
  function render(): boolean {
    if (bound) return false;
    bound = true;
    if (deps.bindBlocks) contain(deps.bindBlocks, 'move-car blocks');
    const plate = storedPlate();
    if (plate) {
      view.setOwnPlate(plate);
      view.setPlateState(REG_TEXT.stored);
    }
    return true;
  }

  async function deliver(plate: string, tail: string, kind: MoveKind): Promise<void> {
    const today = new Date(now());
    if (sendsToday(tail, today) >= DAILY_CAP) {
      deps.toast(capToast(DAILY_CAP));
      return;
    }
    if (sending) return;
    sending = true;
    view.setSending(true);
    const complex = deps.complex();
    let answer: BlockedAnswerLike | null = null;
    try {
      answer = await deps.blockedCall(complex, plate, kind);
    } catch {
      answer = null;
    } finally {
      sending = false;
      view.setSending(false);
    }
    if (answer?.throttled === true) {
      deps.toast(SEND_TOAST.throttled);
      return;
    }
    if (answer?.capped === true) {
      deps.toast(SEND_TOAST.capped);
      return;
    }
    reach.stop();
    lastPlate = plate;
    if (!answer) {
      view.showResult(resultCardHtml({ plate, tail, kind, registered: null, recipients: 0 }));
      view.showSteps(null);
      deps.toast(SEND_TOAST.retry);
      return;
    }
    const registered = answer.registered === true;
    countSend(tail, new Date(now()));
    logMove(kind === 'ev' ? 'ev' : 'sent', tail, now());
    contain(() => deps.notify(sendIcon(kind), sentNotice(plate, kind, registered)));
    const recipients = typeof answer.recipients === 'number' ? answer.recipients : 0;
    view.showResult(resultCardHtml({ plate, tail, kind, registered, recipients }));
    if (registered) reach.start(complex, tail);
    else view.showSteps(unregisteredBarHtml());
    deps.toast(sentToast(kind, registered));
  }

  /** A tap on either send button; the EV button passes "ev". */
  function send(text: string, kind: MoveKind = null): Promise<void> {
    const checked = checkPlate(text);
    if (!checked) {
      view.rejectField('target');
      deps.toast(PLATE_RULE.target);
      return Promise.resolve();
    }
    if (isQuietHour(new Date(now()).getHours())) {
      quietPending = { plate: checked.plate, tail: checked.tail, kind };
      view.showQuiet(checked.tail);
      return Promise.resolve();
    }
    quietPending = null;
    view.showQuiet(null);
    return deliver(checked.plate, checked.tail, kind);
  }

  /** "그래도 앱으로 보내기": hides the quiet box and goes on with the same plate and kind. */
  function sendAnyway(): Promise<void> {
    const p = quietPending;
    quietPending = null;
    view.showQuiet(null);
    return p ? deliver(p.plate, p.tail, p.kind) : Promise.resolve();
  }

  function share(): Promise<unknown> {
    return shareFallback(lastPlate, deps.complex(), deps.publicHost(), deps);
  }

  async function register(text: string): Promise<void> {
    const checked = checkPlate(text);
    if (!checked) {
      view.rejectField('own');
      deps.toast(PLATE_RULE.own);
      return;
    }
    writeText(MY_PLATE_KEY, checked.plate);
    contain(deps.askNotifyPermission);
    let answer: { ok?: boolean | null } | null = null;
    try {
      answer = await deps.registerCar(deps.complex(), checked.plate);
    } catch {
      answer = null;
    }
    const ok = answer?.ok === true;
    view.setPlateState(ok ? registeredLine(checked.tail, deps.notificationsAllowed()) : REG_TEXT.localOnly);
    deps.toast(ok ? REG_TEXT.toast : REG_TEXT.localToast);
    await checkIncoming();
  }

  function offerAck(complex: string, tail: string, ico: string, text: string): void {
    deps.slideNotice({
      ico,
      text,
      yes: ACK_YES,
      no: ACK_NO,
      onYes: async () => {
        let answer: unknown = null;
        try {
          answer = await deps.moveAck(complex, tail);
        } catch {
          answer = null;
        }
        if (answer === null || answer === undefined) {
          deps.toast(SEND_TOAST.retry);
          offerAck(complex, tail, ico, text);
          return;
        }
        deps.toast(ACK_TOAST);
      },
    });
  }

  /** One poll for requests addressed to the own tail. */
  async function checkIncoming(): Promise<void> {
    const tail = tailOf(storedPlate());
    const complex = deps.complex();
    if (!storedPlate() || !complex || tail.length < 4) return;
    let answer: MoveRequestsLike | null = null;
    try {
      answer = await deps.pollMoveReqs(complex, tail);
    } catch {
      return;
    }
    const ids = (answer?.requests ?? []).map((r) => String(r?.id ?? ''));
    if (ids.length === 0) return;
    const inc = incomingOf(tail, ids);
    logMove('recv', tail, now());
    contain(() => deps.notify(inc.ico, inc.message));
    contain(() => {
      if (deps.notificationsAllowed()) deps.showSystemNotification(inc.title, inc.message);
    });
    contain(() => deps.toast(inc.toast));
    contain(() => offerAck(complex, tail, inc.ico, inc.banner));
  }

  return { render, checkIncoming, send, sendAnyway, share, register, internals: { reach } };
}

export type MoveCarModule = ReturnType<typeof createMoveCar>;
