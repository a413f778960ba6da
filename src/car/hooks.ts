// Hooks of the car subsystem: what the layers below it (core, shell, status, search) call on
// it, and the start-up steps of its modules not built yet. A module built later registers its
// operation with `provide` (or its subsystem's boot step calls it directly instead).
import type {} from '../core/hooks';
import type { ZoneEventType } from '../core/wire';

declare module '../core/hooks' {
  interface HookTable {
    /** Redraws the car tab; run by the tab router on every visit to the car tab. */
    renderCarTab: () => void;
    /** Starts or ends the park session after an accepted "in" or "out" (the zone sheet's reports). */
    handleParkEvent: (eventType: ZoneEventType, zoneId: string) => void;
    /** Hands the active complex to the native bridge; run on every complex switch. */
    'AutoDetect.syncNative': () => void;
    /** Forgets the parked point held in memory; the movement-data eraser removes the stored one. */
    'AutoDetect.forgetParked': () => void;
    /** Draws the spot memo block; run by every car-tab drawing. */
    'MySpot.render': () => void;
  }
}
