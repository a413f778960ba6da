// A stand-in speech synthesiser for browser tests, installed before the app's script runs:
// settable voices that fire `voiceschanged`, every utterance recorded with its voice, tag,
// rate and pitch, and `finishAll()` ending what is queued. A second fixture removes speech.
import type { Page } from '@playwright/test';

export interface FakeVoice {
  name: string;
  lang: string;
}

export interface SpokenUtterance {
  text: string;
  voice: string | null;
  lang: string;
  rate: number;
  pitch: number;
}

interface FakeSpeechHandle {
  setVoices(list: FakeVoice[]): void;
  spoken: SpokenUtterance[];
  finishAll(): void;
}

declare global {
  interface Window {
    __fakeSpeech?: FakeSpeechHandle;
  }
}

function fakeSpeechScript(initial: FakeVoice[]): void {
  type Listener = (ev: Event) => void;
  let voices = initial.map((v) => ({ ...v, voiceURI: v.name, localService: true, default: false }));
  const queue: FakeUtterance[] = [];
  const spoken: SpokenUtterance[] = [];

  class FakeUtterance extends EventTarget {
    voice: { name: string; lang: string } | null = null;
    lang = '';
    rate = 1;
    pitch = 1;
    volume = 1;
    constructor(public text: string) {
      super();
    }
  }

  const synth = new EventTarget() as EventTarget & Record<string, unknown>;
  let onvoiceschanged: Listener | null = null;
  // Getters must stay getters: Object.assign would copy their value once.
  Object.defineProperties(synth, {
    speaking: { get: () => queue.length > 0 },
    pending: { get: () => queue.length > 1 },
  });
  Object.assign(synth, {
    paused: false,
    getVoices: () => voices.slice(),
    speak(u: FakeUtterance) {
      queue.push(u);
      spoken.push({ text: u.text, voice: u.voice?.name ?? null, lang: u.lang, rate: u.rate, pitch: u.pitch });
    },
    cancel() {
      for (const u of queue.splice(0)) u.dispatchEvent(new Event('error'));
    },
    pause() {},
    resume() {},
  });
  Object.defineProperty(synth, 'onvoiceschanged', {
    get: () => onvoiceschanged,
    set: (fn: Listener | null) => {
      onvoiceschanged = fn;
    },
  });

  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: FakeUtterance });
  window.__fakeSpeech = {
    spoken,
    setVoices(list) {
      voices = list.map((v) => ({ ...v, voiceURI: v.name, localService: true, default: false }));
      const ev = new Event('voiceschanged');
      synth.dispatchEvent(ev);
      onvoiceschanged?.(ev);
    },
    finishAll() {
      for (const u of queue.splice(0)) u.dispatchEvent(new Event('end'));
    },
  };
}

/** Installs the fake synthesiser with these voices before the page loads. */
export async function installFakeSpeech(page: Page, voices: FakeVoice[] = []): Promise<void> {
  // Sent as source text; a transpiler that keeps function names may call a `__name` helper
  // inside it, which the page does not have, so a pass-through one is given.
  const content = `(() => { const __name = (f) => f; (${fakeSpeechScript.toString()})(${JSON.stringify(voices)}); })();`;
  await page.addInitScript({ content });
}

/** A web view without speech: both globals removed before the page loads. */
export async function removeSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['speechSynthesis', 'SpeechSynthesisUtterance']) {
      try {
        Object.defineProperty(window, name, { configurable: true, value: undefined });
        delete (window as unknown as Record<string, unknown>)[name];
      } catch {
        /* a global that cannot be removed stays undefined */
      }
    }
  });
}

export const fakeSpeech = {
  setVoices: (page: Page, voices: FakeVoice[]) =>
    page.evaluate((v) => window.__fakeSpeech?.setVoices(v), voices),
  spoken: (page: Page) => page.evaluate(() => window.__fakeSpeech?.spoken.slice() ?? []),
  finishAll: (page: Page) => page.evaluate(() => window.__fakeSpeech?.finishAll()),
};
