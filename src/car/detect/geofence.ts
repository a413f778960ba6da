// The crossing-and-leave state machine of the web position watch. Each fix first runs the
// leave test against the parked point, then the crossing test against the complex circle.
// The first fix of a watch only sets the circle state: it is never a crossing.
import { distanceM, hasLeftPark, isInsideFence } from './geo';
import type { Circle, LatLng } from './types';

export interface FenceState {
  circle: Circle;
  /** The leave test fired for the current parked point. */
  leftPark: boolean;
}

export interface FixInput {
  fix: LatLng;
  centre: LatLng;
  parked: LatLng | null;
  /** The banner is asking "out" right now. */
  askingOut: boolean;
}

export interface FixStep {
  state: FenceState;
  /** The leave test fired: ask "out". */
  askOut: boolean;
  /** The circle was crossed in this direction. */
  cross: 'in' | 'out' | null;
}

export const freshFence = (): FenceState => ({ circle: 'unknown', leftPark: false });

export function stepFence(prev: FenceState, input: FixInput): FixStep {
  let leftPark = prev.leftPark;
  let askOut = false;
  if (input.parked) {
    if (hasLeftPark(distanceM(input.fix, input.parked))) {
      if (!leftPark && !input.askingOut) {
        leftPark = true;
        askOut = true;
      }
    } else {
      leftPark = false;
    }
  }
  const now: Circle = isInsideFence(distanceM(input.fix, input.centre)) ? 'inside' : 'outside';
  let cross: FixStep['cross'] = null;
  if (prev.circle !== 'unknown' && prev.circle !== now) cross = now === 'inside' ? 'in' : 'out';
  return { state: { circle: now, leftPark }, askOut, cross };
}
