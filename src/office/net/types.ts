// Shapes of the office tab's direct requests.

/** Where the page stands: the raw `QV_API_BASE` setting and the page's own scheme. */
export interface PageContext {
  apiBase: string;
  protocol: string;
}

/** The platform's `fetch`, passed in so tests can answer. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;
