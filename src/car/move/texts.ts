// The words of move-car requests: toasts, the notification entries, the incoming announcement,
// the registration state line and the share message.
import type { MoveKind } from './types';

export const SEND_TOAST = {
  throttled: '📣 방금 이미 보냈어요 — 1분 안엔 한 번만 가요',
  capped: '⚠️ 이 차는 오늘 호출 상한(3회)에 도달했어요 — 관리소로 문의해 주세요',
  ev: '순화 요청을 보냈어요 🔌',
  sent: '앞차 차주에게 차빼주세요를 보냈어요 📣',
  held: '접수했어요 — 단톡/스티커로 직접 알릴 수 있어요 📣',
  retry: '잠시 후 다시 시도해 주세요',
} as const;

/**
 * The number comes from the caller, while `SEND_TOAST.capped` carries its own literal 3 in the
 * text.
 */
export const capToast = (cap: number): string =>
  '⚠️ 같은 차 호출은 하루 ' + cap + '회까지예요 — 계속 문제라면 [신고] 탭이나 관리소로';

/**
 * Registration is checked before the kind: an unregistered car gets the held text even for an EV
 * request, and only a registered one is told by kind.
 */
export function sentToast(kind: MoveKind, registered: boolean): string {
  if (!registered) return SEND_TOAST.held;
  return kind === 'ev' ? SEND_TOAST.ev : SEND_TOAST.sent;
}

export const sendIcon = (kind: MoveKind): string => (kind === 'ev' ? '🔌' : '🚧');

/** The notification entry of a counted send. */
export function sentNotice(plate: string, kind: MoveKind, registered: boolean): string {
  // Kind and registration vary independently here, unlike in `sentToast`: an unregistered EV
  // request still reads 순화 요청, followed by 접수(등록되면 전달).
  return (
    plate +
    ' 앞차에 ' +
    (kind === 'ev' ? '순화 요청' : '‘차빼주세요’ 익명 호출') +
    (registered ? ' 전달됨' : ' 접수(등록되면 전달)')
  );
}

export interface Incoming {
  ev: boolean;
  ico: string;
  title: string;
  message: string;
  toast: string;
  banner: string;
}

/** One poll's announcement: the EV tone when any request id begins "mvev_". */
export function incomingOf(tail: string, ids: readonly string[]): Incoming {
  // The count covers the whole poll, not only the EV ids: two requests of which one id begins with
  // the prefix give the EV tone and 2건 for both.
  const n = ids.length;
  const ev = ids.some((id) => id.startsWith('mvev_'));
  const ico = ev ? '🔌' : '🚧';
  const message = ev
    ? '🔌 충전 끝나셨으면 자리 부탁드려요 — 내 차(끝 ' + tail + ')에 부드러운 요청 ' + n + '건'
    : '내 차(끝 ' + tail + ')를 빼달라는 익명 요청 ' + n + '건 · 이중주차 풀어 주세요';
  // `banner` is built on `message`, so a change to the message wording shows up in both, while
  // `toast` carries only the icon and the count.
  return {
    ev,
    ico,
    title: ev ? '🔌 자리 부탁드려요' : '🚧 차빼주세요',
    message,
    toast: ico + ' 요청 ' + n + '건 도착',
    banner: message + ' — 지금 빼러 가시면 알려드릴게요(상대에겐 ‘이동 중’만 떠요)',
  };
}

export const ACK_YES = '🚙 지금 뺄게요 (이동 중)';
export const ACK_NO = '나중에';
export const ACK_TOAST = '🚙 상대에게 ‘이동 중’으로 표시돼요 — 감사합니다!';

export const REG_TEXT = {
  stored: '✅ 등록됨 — 누가 막으면 익명 알림을 받아요',
  toast: '🔔 차빼 알림 등록 완료',
  localOnly:
    '⚠️ 이 기기에만 저장했어요 — 서버 등록은 안 됐어요 · 연결되면 [차빼 알림 받기 등록]을 다시 눌러 주세요',
  localToast: '🔔 이 기기에 저장했어요 · 서버 등록은 다시 눌러 주세요',
} as const;

export function registeredLine(tail: string, notificationsAllowed: boolean): string {
  // The notification permission changes only the middle part; the opening words and the closing
  // tail stay the same.
  return (
    '✅ 등록됐어요 — 누가 막으면 익명 ‘차빼주세요’가 와요 · ' +
    (notificationsAllowed
      ? '알림 허용됨 · 앱 실행 중이면 다른 화면이어도 와요(완전 종료 시엔 앱 열 때)'
      : '앱이 열려 있을 때 와요(알림 허용하면 더 확실)') +
    ' (끝 ' +
    tail +
    ')'
  );
}

export const SHARE_TEXT = {
  copied: '📋 문구 복사됐어요 · 단톡이나 차유리 메모로 알려보세요',
  hostTail: ' 을 공유해 그 차주에게 알려보세요',
} as const;

/** The three-line share message of the share fallback. */
export function shareMessage(complex: string, tail: string, host: string): string {
  return [
    '🚧 [' +
      (complex || '우리 단지') +
      '] 주차 좀 빼주실 수 있나요? 끝자리 ' +
      tail +
      ' 차주님께 익명으로 부탁드려요.',
    '다음부턴 막힐 때 바로 알림 받으시려면 ' + host + ' 에서 [내 차 번호판 등록](익명·끝4자리)만 해두세요.',
    'https://' + host,
  ].join('\n');
}
