// The visitor link a resident shares: its address, its three-line message, and the share
// order (share sheet, else clipboard, else the bare link in a toast).
import type { copyText, shareText } from '../../platform/share';
import type { Toast } from '../shared/types';

export const SHARE_TOASTS = {
  noComplex: '먼저 단지를 선택해 주세요',
  copied: '📋 등록 링크를 복사했어요 — 카톡·문자로 붙여넣어 보내세요',
} as const;

/**
 * The origin the link starts with: the page's own when it is a web address; in a packaged build
 * (another scheme) the app's public web host, when it is set.
 */
export function linkOrigin(pageOrigin: string, protocol: string, appWebHost: string): string {
  if (protocol === 'http:' || protocol === 'https:') return pageOrigin;
  const host = appWebHost
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  return host ? `https://${host}` : pageOrigin;
}

export function visitLink(origin: string, complex: string): string {
  return `${origin}/?visit=${encodeURIComponent(complex)}`;
}

export function visitShareMessage(complex: string, link: string): string {
  return [
    `🛎️ [${complex}] 방문차 사전등록 — 설치 없이 1분.`,
    '차번 끝 4자리·방문일·방문 세대·목적·연락처를 넣으면 경비 확인이 빨라지고, 분쟁 시 자동 소명 기록이 남아요. (연락처는 이동 연락용 · 외부 비공개)',
    link,
  ].join('\n');
}

export interface ShareLinkDeps {
  complex: string;
  origin: string;
  /** The share sheet: "unavailable" sends the link on to the clipboard. */
  share: typeof shareText;
  /** The clipboard: false when it cannot be written. */
  copy: typeof copyText;
  toast: Toast;
  /** Stores the share time and starts the arrival watch; runs before anything is shared. */
  onShared: () => void;
}

export async function shareVisitLink(d: ShareLinkDeps): Promise<void> {
  if (!d.complex) {
    d.toast(SHARE_TOASTS.noComplex);
    return;
  }
  const link = visitLink(d.origin, d.complex);
  const text = visitShareMessage(d.complex, link);
  d.onShared();
  // A cancelled or failed share sheet is the user's business; only a missing one falls back.
  if ((await d.share({ title: `방문차 사전등록 · ${d.complex}`, text })) !== 'unavailable') return;
  if (await d.copy(text)) {
    d.toast(SHARE_TOASTS.copied);
    return;
  }
  d.toast(`링크: ${link}`);
}
