// Read-aloud without the page: speaking one text or a list in the chosen voice, and what the
// play button, the play-all button, the example buttons and the voice select do. The
// synthesiser, the toast and the saved voice are passed in; button labels are set through
// callbacks, and a list's end resets only the label of the run that is still that button's.
import { readText, writeText } from '../../core/store';
import type { SpeechPlatform } from '../../platform/speech';
import { EXAMPLES, exText } from './examples';
import type { SpeakItem, VoiceSelect } from './types';
import { pick, utter, voiceSelect } from './voices';

export const TTS_VOICE_KEY = 'qv_tts_voice';

export const SPEECH_TEXT = {
  unsupported: '이 브라우저는 음성 읽기를 지원하지 않아요',
  nothing: '읽을 방송이 없어요',
  example: '🔊 예시 방송을 읽어드려요',
  examplesInstead: '🔊 예시 방송을 읽어드려요(실데이터 아님)',
  today: '🔊 오늘의 방송을 읽어드려요',
  stopped: '⏹ 읽기 중지',
  voiceChanged: '🔊 목소리 변경 · 미리듣기',
  preview: '안녕하세요. 관리소 알림방송입니다.',
  play: '🔊 방송 듣기',
  playUnsupported: '🔇 음성 미지원 브라우저',
  playAll: '🔊 예시 방송 이어 듣기',
  stop: '⏹ 중지',
} as const;

/** The saved voice name; missing, empty or unreadable is none. */
export function readSavedVoice(): string | null {
  const v = readText(TTS_VOICE_KEY);
  return v ? v : null;
}

/** Saves the voice name; a refused write is ignored (the preview still plays). */
export function writeSavedVoice(name: string): void {
  writeText(TTS_VOICE_KEY, name);
}

export function spokenText(item: SpeakItem): string {
  if (typeof item === 'string') return item;
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  return `${t(item.title)}. ${t(item.body)}`;
}

export interface ReadAloudDeps {
  platform: SpeechPlatform;
  toast(text: string): void;
  /** The saved voice name, or null. */
  savedVoice(): string | null;
  /** Saves the chosen name; a failure is ignored. */
  saveVoice(name: string): void;
}

export type SetLabel = (label: string) => void;

export function createReadAloud(deps: ReadAloudDeps) {
  const { platform, toast } = deps;
  const supported = platform.supported();
  let runs = 0;
  let playRun = 0;
  let allRun = 0;

  const chosen = () => pick(platform.voices(), deps.savedVoice());

  /** Speaks one text; true when queued. */
  function speak(text: string): boolean {
    if (!supported) {
      toast(SPEECH_TEXT.unsupported);
      return false;
    }
    if (!text) return false;
    platform.cancel();
    return platform.speak(text, utter(chosen()));
  }

  function stop(): void {
    if (supported) platform.cancel();
  }

  /**
   * Speaks the items in order, all queued at once; `onDone` runs once when the last one ends
   * or fails (headless browsers and voiceless web views only ever fail).
   */
  function speakList(items: readonly SpeakItem[], onDone?: () => void): boolean {
    if (!supported) {
      toast(SPEECH_TEXT.unsupported);
      return false;
    }
    if (items.length === 0) {
      toast(SPEECH_TEXT.nothing);
      return false;
    }
    platform.cancel();
    const opts = utter(chosen());
    let queued = false;
    items.forEach((item, i) => {
      const last = i === items.length - 1;
      const ok = platform.speak(spokenText(item), opts, last ? onDone : undefined);
      queued = queued || ok;
      if (last && !ok) onDone?.();
    });
    return queued;
  }

  /** The play button: stops a reading under way, else reads the broadcasts (or the examples). */
  function pressPlay(items: readonly SpeakItem[], setLabel: SetLabel): void {
    if (!supported) return;
    if (platform.speaking()) {
      stop();
      playRun = 0;
      setLabel(SPEECH_TEXT.play);
      toast(SPEECH_TEXT.stopped);
      return;
    }
    const real = items.length > 0;
    const run = ++runs;
    playRun = run;
    const started = speakList(real ? items : EXAMPLES.map(exText), () => {
      if (playRun === run) setLabel(SPEECH_TEXT.play);
    });
    if (!started) return;
    setLabel(SPEECH_TEXT.stop);
    toast(real ? SPEECH_TEXT.today : SPEECH_TEXT.examplesInstead);
  }

  /** The play-all button of the example block. */
  function pressPlayAll(setLabel: SetLabel): void {
    if (!supported) {
      toast(SPEECH_TEXT.unsupported);
      return;
    }
    if (platform.speaking()) {
      stop();
      allRun = 0;
      setLabel(SPEECH_TEXT.playAll);
      return;
    }
    const run = ++runs;
    allRun = run;
    const started = speakList(EXAMPLES.map(exText), () => {
      if (allRun === run) setLabel(SPEECH_TEXT.playAll);
    });
    if (started) setLabel(SPEECH_TEXT.stop);
  }

  /** A row's "🔊 듣기". */
  function pressExample(index: number): void {
    const ex = EXAMPLES[index];
    if (!ex) return;
    if (speak(exText(ex))) toast(SPEECH_TEXT.example);
  }

  /** A change of the voice select: save, preview in that voice, toast. */
  function chooseVoice(name: string): void {
    deps.saveVoice(name);
    if (supported) {
      const v = platform.voices().find((x) => x.name === name) ?? chosen();
      platform.cancel();
      platform.speak(SPEECH_TEXT.preview, utter(v));
    }
    toast(SPEECH_TEXT.voiceChanged);
  }

  function select(): VoiceSelect {
    return voiceSelect(supported, supported ? platform.voices() : [], deps.savedVoice());
  }

  return { supported, speak, stop, speakList, pressPlay, pressPlayAll, pressExample, chooseVoice, select };
}

export type ReadAloud = ReturnType<typeof createReadAloud>;
