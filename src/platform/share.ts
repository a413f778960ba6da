// Handing text and files to the phone: the share sheet, the clipboard and a download. Each
// reports how it went so callers can take the next fallback; a cancelled share sheet is not
// a failure and stays silent.
import { after } from '../core/clock';

/** `unavailable`: no share sheet (or one that refuses this content); try the next fallback. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed' | 'unavailable';

export interface ShareData {
  title?: string;
  text?: string;
  url?: string;
}

interface ShareNavigator {
  share?: (data: ShareData & { files?: File[] }) => Promise<unknown>;
  canShare?: (data: { files?: File[] }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<unknown> };
}

function nav(): ShareNavigator | null {
  try {
    return (globalThis.navigator as ShareNavigator | undefined) ?? null;
  } catch {
    return null;
  }
}

const isAbort = (e: unknown): boolean => (e as { name?: unknown } | null)?.name === 'AbortError';

async function runShare(n: ShareNavigator, data: ShareData & { files?: File[] }): Promise<ShareOutcome> {
  try {
    await n.share?.(data);
    return 'shared';
  } catch (e) {
    return isAbort(e) ? 'cancelled' : 'failed';
  }
}

export function canShareText(): boolean {
  return typeof nav()?.share === 'function';
}

export async function shareText(data: ShareData): Promise<ShareOutcome> {
  const n = nav();
  if (!n || typeof n.share !== 'function') return 'unavailable';
  return runShare(n, data);
}

/** Shares a file when the share sheet says it accepts files. */
export async function shareFile(file: File, data: ShareData): Promise<ShareOutcome> {
  const n = nav();
  if (!n || typeof n.share !== 'function' || typeof n.canShare !== 'function') return 'unavailable';
  try {
    if (!n.canShare({ files: [file] })) return 'unavailable';
  } catch {
    return 'unavailable';
  }
  return runShare(n, { ...data, files: [file] });
}

/** True when the clipboard took the text; a refused write counts as no clipboard. */
export async function copyText(text: string): Promise<boolean> {
  const write = nav()?.clipboard?.writeText;
  if (typeof write !== 'function') return false;
  try {
    await write.call(nav()?.clipboard, text);
    return true;
  } catch {
    return false;
  }
}

/** The object address of a download is released this long after the download starts. */
export const DOWNLOAD_RELEASE_MS = 5000;

/** Saves the blob as a download under `name`; false when the page cannot start one. */
export function downloadBlob(blob: Blob, name: string): boolean {
  try {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.hidden = true;
    document.body.appendChild(a);
    a.click();
    a.remove();
    after(DOWNLOAD_RELEASE_MS, () => URL.revokeObjectURL(url));
    return true;
  } catch {
    return false;
  }
}
