// Typed hooks: how a part of the app calls an operation of a part that may not be built yet,
// or of a subsystem above it in the layering (core < shell < status < search < car < gate <
// office), which it must not import.
//
// Every hook is declared once, in the hooks.ts of the subsystem that owns it, by extending
// `HookTable` through declaration merging:
//
//   declare module '../core/hooks' {
//     interface HookTable { 'MgmtSeg.show': (key: MgmtKey) => void }
//   }
//
// The owner registers it with `provide('MgmtSeg.show', show)`; callers use
// `callHook('MgmtSeg.show', 'cost')`, which returns the operation's result, or undefined while
// nothing is registered. A misspelt name or a wrong argument fails the type check. A hook that
// returns markup returns `SafeHtml`, so escaping by construction holds across it.

// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each subsystem.
export interface HookTable {}

export type HookName = keyof HookTable;
type Fn = (...args: never[]) => unknown;
type HookFn<K extends HookName> = HookTable[K] extends Fn ? HookTable[K] : never;
export type HookArgs<K extends HookName> = Parameters<HookFn<K>>;
export type HookResult<K extends HookName> = ReturnType<HookFn<K>>;

const table = new Map<string, Fn>();

/** Registers (or replaces) the operation behind `name`. */
export function provide<K extends HookName>(name: K, fn: HookTable[K]): void {
  table.set(name, fn as Fn);
}

/** True while an operation is registered under `name`. */
export function hasHook(name: HookName): boolean {
  return table.has(name);
}

/** Calls the operation when it is registered: its result, or undefined while it is absent. */
export function callHook<K extends HookName>(name: K, ...args: HookArgs<K>): HookResult<K> | undefined {
  const fn = table.get(name) as ((...a: HookArgs<K>) => HookResult<K>) | undefined;
  return fn ? fn(...args) : undefined;
}

/** For tests: forget every registered operation. */
export function clearHooks(): void {
  table.clear();
}
