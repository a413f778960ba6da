// Hooks of complex search and onboarding: the onboarding page, which the status view draws for
// a complex without a traced plan, and the parts of the onboarding page not built yet (the
// plan stage, the traced-plan drawing, parking points on the stage, the lot's status state).
import type {} from '../core/hooks';
import type { SafeHtml } from '../core/html';
import type { ComplexCoords } from '../core/types';
import type { LotBoxState, ObStageValues, StageProjection, TracedLayout } from './types';

declare module '../core/hooks' {
  interface HookTable {
    /** Draws the onboarding page into the plan container. */
    renderOnboarding: () => void;
    /** Starts the plan stage with the resolved coordinates (or none). */
    'ObStage.start': (coords: ComplexCoords | null, values: ObStageValues) => void;
    /** The drawing of a traced plan; empty markup when it cannot be drawn. */
    tracedLayoutSvg: (layout: TracedLayout) => SafeHtml;
    /** Puts the complex's parking points on a drawn stage. */
    drawParkPointsOnStage: (stage: HTMLElement, project: StageProjection, complex: string) => void;
    /** The onboarding lot's status state, when its module keeps it. */
    lotBoxState: () => LotBoxState | null;
  }
}
