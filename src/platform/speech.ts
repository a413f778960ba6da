// The web view's speech synthesiser behind a small guarded layer: every call tolerates a
// missing or failing synthesiser, and an utterance reports its end once, on `end` or on
// `error` (web views without a working voice only ever fail).

/** A voice as the app reads it. */
export interface VoiceLike {
  name: string;
  lang: string;
}

export interface UtterOptions {
  /** A voice from `voices()`, or null for the synthesiser's default. */
  voice: VoiceLike | null;
  lang: string;
  rate: number;
  pitch: number;
}

/** The operations the read-aloud module uses; `SPEECH` is the real one. */
export interface SpeechPlatform {
  supported(): boolean;
  voices(): VoiceLike[];
  onVoicesChanged(cb: () => void): void;
  speaking(): boolean;
  cancel(): void;
  speak(text: string, opts: UtterOptions, onEnd?: () => void): boolean;
}

interface SpeechGlobals {
  speechSynthesis?: SpeechSynthesis;
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

const g = () => globalThis as unknown as SpeechGlobals;

function synth(): SpeechSynthesis | null {
  try {
    return g().speechSynthesis ?? null;
  } catch {
    return null;
  }
}

/** True when the synthesiser and the utterance constructor both exist. */
function supported(): boolean {
  try {
    return !!g().speechSynthesis && typeof g().SpeechSynthesisUtterance === 'function';
  } catch {
    return false;
  }
}

function voices(): VoiceLike[] {
  try {
    const list = synth()?.getVoices();
    return Array.isArray(list) ? list.filter((v) => v && typeof v.name === 'string') : [];
  } catch {
    return [];
  }
}

function onVoicesChanged(cb: () => void): void {
  try {
    const s = synth();
    if (!s) return;
    if (typeof s.addEventListener === 'function') s.addEventListener('voiceschanged', cb);
    else (s as { onvoiceschanged: unknown }).onvoiceschanged = cb;
  } catch {
    /* voices stay as first read */
  }
}

function speaking(): boolean {
  try {
    return synth()?.speaking === true;
  } catch {
    return false;
  }
}

function cancel(): void {
  try {
    synth()?.cancel();
  } catch {
    /* nothing was speaking that could be stopped */
  }
}

function speak(text: string, opts: UtterOptions, onEnd?: () => void): boolean {
  const s = synth();
  const Utter = g().SpeechSynthesisUtterance;
  if (!s || typeof Utter !== 'function') return false;
  try {
    const u = new Utter(text);
    if (opts.voice) u.voice = opts.voice as SpeechSynthesisVoice;
    u.lang = opts.lang;
    u.rate = opts.rate;
    u.pitch = opts.pitch;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd?.();
    };
    u.addEventListener('end', end);
    u.addEventListener('error', end);
    s.speak(u);
    return true;
  } catch {
    return false;
  }
}

export const SPEECH: SpeechPlatform = { supported, voices, onVoicesChanged, speaking, cancel, speak };
