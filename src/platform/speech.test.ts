/*
 * Exercises the `SPEECH` layer with fake speech globals: absent, working, throwing, and one that
 * only emits events. `SPEECH` reads the globals at each call, so a stub set inside a case takes
 * effect at once, without importing the module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPEECH } from './speech';

/**
 * Being an `EventTarget`, it accepts the listeners that `speak` attaches and fires them on
 * dispatch. Rate and pitch begin at 0, so the 1 expected later can only come from the options.
 */
class FakeUtterance extends EventTarget {
  voice: unknown = null;
  lang = '';
  rate = 0;
  pitch = 0;
  constructor(public text: string) {
    super();
  }
}

function install(synth: Partial<SpeechSynthesis>) {
  vi.stubGlobal('speechSynthesis', synth);
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
}

afterEach(() => vi.unstubAllGlobals());

describe('speech layer', () => {
  it('is unsupported without both globals, and every call is harmless', () => {
    expect(SPEECH.supported()).toBe(false);
    expect(SPEECH.voices()).toEqual([]);
    expect(SPEECH.speaking()).toBe(false);
    expect(() => SPEECH.cancel()).not.toThrow();
    expect(SPEECH.speak('x', { voice: null, lang: 'ko-KR', rate: 1, pitch: 1 })).toBe(false);
    // An empty object is truthy, so here the missing utterance constructor is what makes
    // `supported` false.
    vi.stubGlobal('speechSynthesis', {});
    expect(SPEECH.supported()).toBe(false);
  });

  it('reports the end of an utterance once, on end or on error', () => {
    const queued: FakeUtterance[] = [];
    install({ speak: (u) => queued.push(u as unknown as FakeUtterance), getVoices: () => [] });
    expect(SPEECH.supported()).toBe(true);
    const onEnd = vi.fn();
    expect(SPEECH.speak('안녕', { voice: null, lang: 'ko-KR', rate: 1, pitch: 1 }, onEnd)).toBe(true);
    expect(queued[0]).toMatchObject({ text: '안녕', lang: 'ko-KR', rate: 1, pitch: 1 });
    queued[0].dispatchEvent(new Event('error'));
    // The `error` before it has already set the `ended` flag, so this second event returns early
    // and the count stays at 1.
    queued[0].dispatchEvent(new Event('end'));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('tolerates a synthesiser that throws', () => {
    install({
      getVoices: () => {
        throw new Error('x');
      },
      cancel: () => {
        throw new Error('x');
      },
      // A getter, because `speaking` is read as a property and has to throw on that read.
      get speaking(): boolean {
        throw new Error('x');
      },
      speak: () => {
        throw new Error('x');
      },
    });
    expect(SPEECH.voices()).toEqual([]);
    expect(SPEECH.speaking()).toBe(false);
    expect(() => SPEECH.cancel()).not.toThrow();
    expect(SPEECH.speak('x', { voice: null, lang: 'ko-KR', rate: 1, pitch: 1 })).toBe(false);
  });

  it('tells when the voice list changes', () => {
    // A bare `EventTarget` has `addEventListener`, so the callback is registered as a listener and
    // not through the `onvoiceschanged` property.
    const synth = new EventTarget();
    install(synth as unknown as SpeechSynthesis);
    const cb = vi.fn();
    SPEECH.onVoicesChanged(cb);
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
