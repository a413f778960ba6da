// Time and timers in one place so tests can move time (fake timers replace the globals).

export function now(): number {
  return Date.now();
}

export function after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(fn, ms);
}

export function every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
  return setInterval(fn, ms);
}

export function cancel(t: ReturnType<typeof setTimeout> | null | undefined): void {
  if (t !== null && t !== undefined) clearTimeout(t);
}

export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/**
 * Runs `fn` once the next frame has been drawn: layout is then up to date, so a scroll or a
 * read of positions there forces no extra layout pass.
 */
export function afterFrame(fn: () => void): void {
  nextFrame(() => after(0, fn));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
