// Review mode (?ex=1): example rows under an example badge; nothing is stored or sent for it.

/** True only when the address's `ex` parameter is exactly "1". */
export function readReviewMode(search: string): boolean {
  try {
    return new URLSearchParams(search).get('ex') === '1';
  } catch {
    return false;
  }
}

export const QV_EX: boolean = typeof location === 'undefined' ? false : readReviewMode(location.search);
