// The sticker's link: the app's address with the owner's plate tail for the move-car form,
// and the complex name it was made in. A packaged build's own origin cannot be opened by
// other phones, so its links use the app's public address instead.
import { publicHost } from '../move/share-fallback';

export interface LinkInput {
  /** The page's origin as the web view reports it. */
  origin: string;
  tail: string;
  complex: string;
  /** The app's public host (no scheme); used when the origin is not http(s). */
  appWebHost: string;
}

export function stickerBase(origin: string, appWebHost: string): string {
  if (/^https?:\/\//i.test(origin)) return origin.replace(/\/+$/, '');
  const host = publicHost(appWebHost, '');
  return host ? 'https://' + host : origin;
}

export function stickerLink(input: LinkInput): string {
  const base = stickerBase(input.origin, input.appWebHost);
  const c = input.complex ? '&c=' + encodeURIComponent(input.complex) : '';
  return base + '/?call=' + encodeURIComponent(input.tail) + c;
}

export const LINK_LINE_MAX = 44;

/** The link as fallback text: the first 44 characters, and the rest on a second line when longer. */
export function splitLink(link: string): [string] | [string, string] {
  return link.length > LINK_LINE_MAX ? [link.slice(0, LINK_LINE_MAX), link.slice(LINK_LINE_MAX)] : [link];
}

export const stickerFileName = (tail: string): string => '모라솔_QR스티커_끝' + tail + '.png';
