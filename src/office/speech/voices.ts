// Which voice reads: Korean voices, the quality pattern with Yuna first, the saved choice, and
// the options of the voice select with their male mark.
import { html, type SafeHtml } from '../../core/html';
import type { UtterOptions, VoiceLike } from '../../platform/speech';
import type { VoiceSelect } from './types';

export const QUALITY_RE = /yuna|유나|google|siri|sunhi|선희|heami|혜미|enhanced|premium|neural/i;
const YUNA_RE = /yuna|유나/i;
const MALE_NAME_RE = /minsu|injoon|inho|jian|hyeon|현우|민준|남/i;

export function isKorean(v: VoiceLike): boolean {
  return /^ko/i.test(v.lang ?? '');
}

/** " · 남성" for a male voice name ("male" outside "female", or a male given name). */
export function maleMark(name: string): string {
  const rest = name.replace(/female/gi, '');
  return /male/i.test(rest) || MALE_NAME_RE.test(rest) ? ' · 남성' : '';
}

/** Korean voices matching the pattern, Yuna first; all Korean voices when none matches. */
export function qualityVoices(voices: readonly VoiceLike[]): VoiceLike[] {
  const ko = voices.filter(isKorean);
  const q = ko.filter((v) => QUALITY_RE.test(v.name));
  if (q.length === 0) return ko;
  return [...q.filter((v) => YUNA_RE.test(v.name)), ...q.filter((v) => !YUNA_RE.test(v.name))];
}

/** The voice that reads: the saved Korean voice, the first quality voice, the first Korean, the first. */
export function pick(voices: readonly VoiceLike[], saved: string | null): VoiceLike | null {
  if (voices.length === 0) return null;
  if (saved) {
    const s = voices.find((v) => isKorean(v) && v.name === saved);
    if (s) return s;
  }
  return qualityVoices(voices)[0] ?? voices.find(isKorean) ?? voices[0];
}

/** How an utterance is set up: the voice with its own tag, else "ko-KR"; rate and pitch 1. */
export function utter(voice: VoiceLike | null): UtterOptions {
  return { voice, lang: voice?.lang || 'ko-KR', rate: 1, pitch: 1 };
}

/**
 * The voice select: "음성 미지원" (disabled) without speech, "기본 목소리" without a Korean
 * voice, else the Korean voices, quality ones first, with the voice that reads selected.
 */
export function voiceSelect(
  supported: boolean,
  voices: readonly VoiceLike[],
  saved: string | null,
): VoiceSelect {
  if (!supported) return { options: [{ value: '', label: '음성 미지원', selected: true }], disabled: true };
  const ko = voices.filter(isKorean);
  if (ko.length === 0)
    return { options: [{ value: '', label: '기본 목소리', selected: true }], disabled: false };
  const chosen = pick(voices, saved)?.name;
  const ordered = [
    ...ko.filter((v) => QUALITY_RE.test(v.name)),
    ...ko.filter((v) => !QUALITY_RE.test(v.name)),
  ];
  return {
    disabled: false,
    options: ordered.map((v) => ({
      value: v.name,
      label: `${v.name} (한국어${maleMark(v.name)})`,
      selected: v.name === chosen,
    })),
  };
}

export function voiceOptionsHtml(sel: VoiceSelect): SafeHtml {
  return html`${sel.options.map(
    (o) => html`<option value="${o.value}"${o.selected ? ' selected' : ''}>${o.label}</option>`,
  )}`;
}
