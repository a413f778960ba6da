// Telling an unregistered owner without the app: the share sheet, else the clipboard, else
// a toast that names the app's public address.
import type { ShareOutcome } from '../../platform/share';
import { tailOf } from './plate';
import { SHARE_TEXT, shareMessage } from './texts';

export interface ShareDeps {
  shareText(data: { title: string; text: string }): Promise<ShareOutcome>;
  copyText(text: string): Promise<boolean>;
  toast(text: string): void;
}

/** The app's public host: the setting, else the page's own host; no scheme, no path. */
export function publicHost(setting: string, pageHost: string): string {
  const h = setting
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
  return h || pageHost;
}

export async function shareFallback(
  plate: string,
  complex: string,
  host: string,
  deps: ShareDeps,
): Promise<ShareOutcome | 'copied' | 'told'> {
  const text = shareMessage(complex, tailOf(plate), host);
  const shared = await deps.shareText({ title: '차빼주세요 · ' + complex, text });
  if (shared !== 'unavailable') return shared;
  if (await deps.copyText(text)) {
    deps.toast(SHARE_TEXT.copied);
    return 'copied';
  }
  deps.toast(host + SHARE_TEXT.hostTail);
  return 'told';
}
