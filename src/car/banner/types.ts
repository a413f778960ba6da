// Records of the gate banner: what it shows, the options of a slide notice, and the view it
// paints through.
import type { SafeHtml } from '../../core/html';

/** What the banner shows; `null` while hidden. */
export type BannerState = 'in' | 'out' | 'under' | 'notice' | null;

/** Options of `slideNotice`; every field optional. */
export interface SlideNoticeOptions {
  /** Icon; "🔔" when absent. */
  ico?: string;
  text?: string;
  /** Label of the yes button; without it the button is hidden. */
  yes?: string;
  /** Label of the no button; "닫기" when absent. */
  no?: string;
  /** Run after the slide-out has begun when yes is tapped; its failure is ignored. */
  onYes?: () => unknown;
  /** Slides the notice out after this many ms while it is still on screen. */
  ttl?: number;
}

/** One painting of the banner. Texts are plain text; the floor row is markup built by `html`. */
export interface BannerContent {
  ico: string;
  text: string;
  /** Yes label; null hides the yes button. */
  yes: string | null;
  no: string;
  /** The floor chips of the basement question; null empties and hides the row. */
  floors: SafeHtml | null;
  /** The "answered by itself" note: only on questions that resolve by themselves. */
  note: boolean;
}

/** The banner element as the controller drives it. */
export interface BannerView {
  /** False when the page has no banner element. */
  present(): boolean;
  paint(content: BannerContent): void;
  /** Removes the blink and slide-out styles and shows the banner (slide-up). */
  show(): void;
  blink(): void;
  startSlideOut(): void;
  /** Hides the banner, drops the slide-out style, empties the floor row, shows yes again. */
  finishSlideOut(): void;
}
