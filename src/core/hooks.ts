// Operations that one subsystem calls on another that may not be built or loaded.
// A module registers its operations with `provide`; callers go through `callHook`,
// which does nothing (and returns undefined) while the operation is absent.

export interface HookTable {
  [name: string]: ((...args: never[]) => unknown) | undefined;
}

const table: Record<string, (...args: unknown[]) => unknown> = {};

export function provide(name: string, fn: (...args: never[]) => unknown): void {
  table[name] = fn as (...args: unknown[]) => unknown;
}

export function hasHook(name: string): boolean {
  return typeof table[name] === 'function';
}

/** Calls the operation when it exists; its result, or undefined when absent. */
export function callHook<R = unknown>(name: string, ...args: unknown[]): R | undefined {
  const fn = table[name];
  return fn ? (fn(...args) as R) : undefined;
}

/** For tests: forget every registered operation. */
export function clearHooks(): void {
  for (const k of Object.keys(table)) delete table[k];
}
