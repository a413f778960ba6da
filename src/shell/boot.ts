// The boot runner. Each subsystem's index.ts exports its start-up steps as one object of named
// functions (`StatusBoot.loadZones`, …); src/boot-order.ts lists them in the one fixed order of
// the start-up, and `runBoot` runs that list once. Every step is contained, so one failing
// module never stops the rest of the start-up.
import { every } from '../core/clock';
import { contain } from '../core/contain';

export const MINUTE_MS = 60_000;

export interface BootStep {
  /** Subsystem and step, such as "status.loadZones"; names the step in a contained failure. */
  readonly name: string;
  readonly run: () => void;
}

type StepFns = Readonly<Record<string, () => void>>;

/** A subsystem's step functions as boot steps named after the subsystem and the key. */
export function bootSteps<T extends StepFns>(
  subsystem: string,
  fns: T,
): { readonly [K in keyof T]: BootStep } {
  const out: Record<string, BootStep> = {};
  for (const [key, run] of Object.entries(fns)) out[key] = { name: `${subsystem}.${key}`, run };
  return out as { readonly [K in keyof T]: BootStep };
}

/** Runs every step once, in order; the names of the steps that failed (each was contained). */
export function runBoot(steps: readonly BootStep[]): string[] {
  const failed: string[] = [];
  for (const step of steps) {
    let ok = false;
    contain(() => {
      step.run();
      ok = true;
    }, step.name);
    if (!ok) failed.push(step.name);
  }
  return failed;
}

/** Runs `fn` every `ms` (and once at once with `now`); each call is contained, so the timer outlives a failure. */
export function repeatContained(fn: () => void, ms: number, label: string, now = false): void {
  const run = () => {
    contain(fn, label);
  };
  if (now) run();
  every(ms, run);
}
