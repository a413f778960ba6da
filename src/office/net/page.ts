// What the office's direct requests read of the page: its backend origin setting and scheme,
// and the identifier of the complex last entered on the search screen.
import { CPLX_KEY } from '../../core/catalogue';
import { SETTINGS } from '../../core/settings';
import { readText } from '../../core/store';
import type { FetchLike, PageContext } from './types';

export function pageContext(): PageContext {
  return { apiBase: SETTINGS.apiBase, protocol: typeof location === 'undefined' ? '' : location.protocol };
}

/** The identifier stored under `qv_complex`, or empty before the first entry. */
export const storedComplex = (): string => readText(CPLX_KEY) ?? '';

/** The platform's `fetch`, looked up at each call. */
export const pageFetch: FetchLike = (url, init) => fetch(url, init);
