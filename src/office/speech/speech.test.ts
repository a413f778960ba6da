/*
 * Exercises the voice choice, the saved voice name, the reading controls and the generated markup
 * without real audio. A fake synthesiser records each utterance and ends it only when a test says
 * so, which lets a test hold a reading "under way" or deliver an end late. The `readAloud` helper
 * joins that fake to a toast spy and an in-memory saved name, so state carries over between calls
 * within one test but not between tests. The markup checks parse the HTML into real elements, so
 * the suite needs a DOM and `localStorage`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechPlatform, UtterOptions, VoiceLike } from '../../platform/speech';
import { EXAMPLES, examplesHtml, exText } from './examples';
import {
  createReadAloud,
  readSavedVoice,
  SPEECH_TEXT,
  spokenText,
  TTS_VOICE_KEY,
  writeSavedVoice,
} from './read-aloud';
import { isKorean, maleMark, pick, qualityVoices, utter, voiceOptionsHtml, voiceSelect } from './voices';

const v = (name: string, lang = 'ko-KR'): VoiceLike => ({ name, lang });
const names = (list: readonly (VoiceLike | null)[]) => list.map((x) => x?.name ?? null);

/** A synthesiser whose utterances end (or fail) when told. */
function fakeSynth(voices: VoiceLike[] = [], supported = true) {
  // A cancel does not empty this list: cancelled utterances stay recorded, and `finishAll` still
  // fires their callbacks.
  const spoken: { text: string; opts: UtterOptions; onEnd?: () => void }[] = [];
  let speaking = false;
  const platform: SpeechPlatform = {
    supported: () => supported,
    voices: () => voices,
    onVoicesChanged: () => {},
    speaking: () => speaking,
    cancel: vi.fn(() => {
      speaking = false;
    }),
    speak: (text, opts, onEnd) => {
      spoken.push({ text, opts, onEnd });
      // Stays true until a cancel or `finishAll`, which is what makes a second press of a button
      // take the stop branch.
      speaking = true;
      return true;
    },
  };
  /** Every queued utterance ends (by `end` or by `error`: the layer reports both alike). */
  const finishAll = () => {
    speaking = false;
    // `splice(0)` empties the shared array in place and loops over the removed entries, so each
    // callback runs at most once and the `spoken` reference held by a test stays valid.
    for (const u of spoken.splice(0)) u.onEnd?.();
  };
  return { platform, spoken, finishAll };
}

function readAloud(voices: VoiceLike[] = [], supported = true, saved: string | null = null) {
  const synth = fakeSynth(voices, supported);
  const toast = vi.fn();
  // Held in a closure so that a name stored by `chooseVoice` is what the next `speak` reads back.
  let savedName = saved;
  const ra = createReadAloud({
    platform: synth.platform,
    toast,
    savedVoice: () => savedName,
    saveVoice: (n) => {
      savedName = n;
    },
  });
  return { ra, toast, ...synth };
}

describe('voice rules', () => {
  // The mark is decided after every "female" is cut out: "Female and male" leaves " and male" and
  // is marked, while "FEMALE" leaves nothing. "InJoon" and "민준" contain no "male" and are marked
  // by the given-name pattern instead.
  it.each([
    ['Yuna', ''],
    ['Google 한국의 Female', ''],
    ['Microsoft InJoon Online (Natural)', ' · 남성'],
    ['Male Voice 2', ' · 남성'],
    ['ko-KR-Standard-male', ' · 남성'],
    ['Female and male', ' · 남성'],
    ['남성 목소리', ' · 남성'],
    ['민준', ' · 남성'],
    ['FEMALE', ''],
  ])('%j gets %j', (name, mark) => expect(maleMark(name)).toBe(mark));

  it('reads a language tag starting with ko in any case as Korean', () => {
    // Only the prefix counts, so the underscore in "ko_kr" does no harm; an empty tag is not
    // Korean.
    expect(
      [v('a', 'ko-KR'), v('b', 'KO'), v('c', 'ko_kr'), v('d', 'en-US'), v('e', '')].map(isKorean),
    ).toEqual([true, true, true, false, false]);
  });

  // The order matters: a non-Korean voice comes first and Yuna comes after two other Korean
  // voices, so taking the first entry would give a wrong answer. "Basic Ko" is the one Korean name
  // outside the quality pattern.
  const VOICES = [v('Samantha', 'en-US'), v('Google 한국의'), v('Basic Ko'), v('Yuna'), v('Sunhi Neural')];

  it('puts Yuna first among the quality voices; without a match all Korean voices', () => {
    expect(names(qualityVoices(VOICES))).toEqual(['Yuna', 'Google 한국의', 'Sunhi Neural']);
    expect(names(qualityVoices([v('Basic Ko'), v('Other', 'ko')]))).toEqual(['Basic Ko', 'Other']);
  });

  // A saved name counts only if a Korean voice bears it, so "Samantha" is passed over although it
  // is in the list. With no Korean voice at all, the choice falls through to the first voice of
  // any language.
  it.each([
    ['no voices', [], null, null],
    ['the saved Korean voice', VOICES, 'Basic Ko', 'Basic Ko'],
    ['a stale saved voice', VOICES, 'Gone', 'Yuna'],
    ['a saved voice that is not Korean', VOICES, 'Samantha', 'Yuna'],
    ['nothing saved', VOICES, null, 'Yuna'],
    ['no Korean voice', [v('Samantha', 'en-US'), v('Daniel', 'en-GB')], null, 'Samantha'],
  ])('picks for %s', (_n, voices, saved, name) => expect(pick(voices, saved)?.name ?? null).toBe(name));

  it('speaks with the voice and its own tag, else ko-KR and the default voice', () => {
    expect(utter(v('Daniel', 'en-GB'))).toEqual({
      voice: v('Daniel', 'en-GB'),
      lang: 'en-GB',
      rate: 1,
      pitch: 1,
    });
    expect(utter(null)).toEqual({ voice: null, lang: 'ko-KR', rate: 1, pitch: 1 });
  });

  it('lists quality voices first in synthesiser order (Yuna not moved) and selects the voice that reads', () => {
    const sel = voiceSelect(true, VOICES, null);
    // The select keeps the synthesiser's order within each group, unlike `qualityVoices`, so Yuna
    // stays second here yet is the one selected.
    expect(sel.options.map((o) => o.value)).toEqual(['Google 한국의', 'Yuna', 'Sunhi Neural', 'Basic Ko']);
    expect(sel.options.filter((o) => o.selected).map((o) => o.value)).toEqual(['Yuna']);
    expect(sel.options[0].label).toBe('Google 한국의 (한국어)');
    expect(voiceSelect(true, VOICES, 'Basic Ko').options.find((o) => o.selected)?.value).toBe('Basic Ko');
    expect(voiceSelect(true, VOICES, 'Gone').options.find((o) => o.selected)?.value).toBe('Yuna');
  });

  it.each([
    [
      'without speech',
      false,
      VOICES,
      { options: [{ value: '', label: '음성 미지원', selected: true }], disabled: true },
    ],
    [
      'without a Korean voice',
      true,
      [v('Samantha', 'en-US')],
      { options: [{ value: '', label: '기본 목소리', selected: true }], disabled: false },
    ],
    [
      'with no voices yet',
      true,
      [],
      { options: [{ value: '', label: '기본 목소리', selected: true }], disabled: false },
    ],
  ])('select %s', (_n, supported, voices, sel) => expect(voiceSelect(supported, voices, null)).toEqual(sel));

  it('escapes voice names in the options', () => {
    const d = document.createElement('select');
    d.innerHTML = voiceOptionsHtml(voiceSelect(true, [v('<img src=x onerror=alert(1)> male')], null)).text;
    expect(d.querySelector('img')).toBeNull();
    // The name comes back as plain text, and its " male" also earns the mark, which shows that the
    // label is built from the raw name and escaped afterwards.
    expect(d.options[0].textContent).toBe('<img src=x onerror=alert(1)> male (한국어 · 남성)');
    expect(d.options[0].selected).toBe(true);
  });
});

describe('saved voice', () => {
  beforeEach(() => localStorage.clear());

  it('reads a missing or empty name as none', () => {
    expect(readSavedVoice()).toBeNull();
    // A stored empty string differs from a missing key in `localStorage`, yet both must read as
    // null.
    localStorage.setItem(TTS_VOICE_KEY, '');
    expect(readSavedVoice()).toBeNull();
    writeSavedVoice('Yuna');
    expect(readSavedVoice()).toBe('Yuna');
  });
});

describe('speaking', () => {
  it('refuses without speech, and an empty text without a toast', () => {
    const a = readAloud([], false);
    expect(a.ra.speak('안녕')).toBe(false);
    expect(a.ra.speakList(['a'])).toBe(false);
    expect(a.toast.mock.calls).toEqual([[SPEECH_TEXT.unsupported], [SPEECH_TEXT.unsupported]]);
    const b = readAloud();
    // The empty text is turned away before the cancel, so a reading under way would go on.
    expect(b.ra.speak('')).toBe(false);
    expect(b.toast).not.toHaveBeenCalled();
    expect(b.ra.speakList([])).toBe(false);
    expect(b.toast).toHaveBeenCalledWith('읽을 방송이 없어요');
  });

  it('cancels what was queued, then speaks with ko-KR while no voices are loaded', () => {
    const a = readAloud();
    expect(a.ra.speak('안녕하세요')).toBe(true);
    expect(a.platform.cancel).toHaveBeenCalledTimes(1);
    expect(a.spoken[0]).toMatchObject({
      text: '안녕하세요',
      opts: { voice: null, lang: 'ko-KR', rate: 1, pitch: 1 },
    });
  });

  it('reads broadcast records as title and body, and is done at the end of the last one', () => {
    const a = readAloud([v('Yuna')]);
    const done = vi.fn();
    expect(a.ra.speakList([{ title: '단수', body: '내일' }, { title: '점검' }, '그대로'], done)).toBe(true);
    expect(a.spoken.map((u) => u.text)).toEqual(['단수. 내일', '점검. ', '그대로']);
    expect(a.spoken.every((u) => u.opts.voice?.name === 'Yuna')).toBe(true);
    a.finishAll();
    // Three items are queued but only the last carries the callback, hence one call.
    expect(done).toHaveBeenCalledTimes(1);
    // A missing title and a non-string body both become empty text, leaving just the separator.
    expect(spokenText({ body: 7 })).toBe('. ');
  });

  it('plays the examples when no broadcast is fresh, and a second tap stops', () => {
    const a = readAloud([v('Yuna')]);
    const setLabel = vi.fn();
    a.ra.pressPlay([], setLabel);
    expect(a.spoken.map((u) => u.text)).toEqual(EXAMPLES.map(exText));
    expect(setLabel).toHaveBeenLastCalledWith('⏹ 중지');
    expect(a.toast).toHaveBeenLastCalledWith('🔊 예시 방송을 읽어드려요(실데이터 아님)');
    a.ra.pressPlay([], setLabel);
    expect(setLabel).toHaveBeenLastCalledWith('🔊 방송 듣기');
    expect(a.toast).toHaveBeenLastCalledWith('⏹ 읽기 중지');
  });

  it('brings the label back when the last broadcast ends or fails', () => {
    const a = readAloud();
    const setLabel = vi.fn();
    a.ra.pressPlay([{ title: '공지', body: '본문' }], setLabel);
    expect(a.toast).toHaveBeenLastCalledWith('🔊 오늘의 방송을 읽어드려요');
    a.finishAll();
    expect(setLabel.mock.calls).toEqual([['⏹ 중지'], ['🔊 방송 듣기']]);
  });

  it("leaves a newer run's label alone when an older list ends late", () => {
    const a = readAloud();
    const setLabel = vi.fn();
    a.ra.pressPlay([], setLabel);
    // Taken before `finishAll` empties the list. This callback belongs to run 1; the second press
    // sets the current run to 2, so the late call finds 1 !== 2 and leaves the label alone.
    const oldEnd = a.spoken.at(-1)?.onEnd;
    // Also clears the speaking flag; without it the next press would stop the reading instead of
    // starting run 2.
    a.finishAll();
    a.ra.pressPlay([], setLabel);
    setLabel.mockClear();
    oldEnd?.();
    expect(setLabel).not.toHaveBeenCalled();
  });

  it('play-all toasts without speech, reads the five, stops on a second tap', () => {
    const off = readAloud([], false);
    const label = vi.fn();
    off.ra.pressPlayAll(label);
    expect(off.toast).toHaveBeenCalledWith(SPEECH_TEXT.unsupported);
    expect(label).not.toHaveBeenCalled();
    const a = readAloud();
    a.ra.pressPlayAll(label);
    expect(a.spoken).toHaveLength(5);
    expect(label).toHaveBeenLastCalledWith('⏹ 중지');
    a.ra.pressPlayAll(label);
    expect(label).toHaveBeenLastCalledWith('🔊 예시 방송 이어 듣기');
  });

  it('reads one example with its toast, and previews a chosen voice', () => {
    const a = readAloud([v('Yuna'), v('Basic Ko')]);
    a.ra.pressExample(2);
    expect(a.spoken[0].text).toBe(exText(EXAMPLES[2]));
    expect(a.toast).toHaveBeenLastCalledWith('🔊 예시 방송을 읽어드려요');
    a.ra.chooseVoice('Basic Ko');
    expect(a.spoken.at(-1)).toMatchObject({
      text: '안녕하세요. 관리소 알림방송입니다.',
      opts: { voice: { name: 'Basic Ko' } },
    });
    expect(a.toast).toHaveBeenLastCalledWith('🔊 목소리 변경 · 미리듣기');
    // The voice is looked up again at each call: with nothing saved Yuna would read, but the
    // choice just made now wins.
    a.ra.speak('다음');
    expect(a.spoken.at(-1)?.opts.voice?.name).toBe('Basic Ko');
  });
});

describe('examples', () => {
  it('writes five full bodies and a listen button only with speech', () => {
    expect(EXAMPLES.map((e) => e.title)).toEqual([
      '태풍 북상 안내',
      '지하 1층 바닥 물청소',
      '급수 배관 보수 단수',
      '무인택배함 포화 안내',
      '주말 알뜰장터 안내',
    ]);
    // The closing full stop has no space after it and does not split, so two pieces mean at least
    // two sentences.
    for (const e of EXAMPLES) expect(e.body.split('. ').length).toBeGreaterThanOrEqual(2);
    const on = document.createElement('ul');
    on.innerHTML = examplesHtml(true).text;
    // The values are positions in `EXAMPLES`, which the click handler turns back into numbers for
    // `pressExample`.
    expect([...on.querySelectorAll('button')].map((b) => b.dataset.ex)).toEqual(['0', '1', '2', '3', '4']);
    expect(on.querySelector('b')?.textContent).toBe('[예시] 태풍 북상 안내');
    const off = document.createElement('ul');
    off.innerHTML = examplesHtml(false).text;
    expect(off.querySelectorAll('button')).toHaveLength(0);
    expect(off.querySelectorAll('.bc-ex-na')).toHaveLength(5);
  });
});

describe('read-aloud markup', () => {
  it('has the play button, the named voice select and the example block', async () => {
    const { default: markup } = await import('./speech.html?raw');
    const d = document.createElement('div');
    d.innerHTML = markup;
    // Must match `SPEECH_TEXT.play`, the text put back when a reading stops or ends.
    expect(d.querySelector('#bcTtsPlay')?.textContent).toBe('🔊 방송 듣기');
    expect(d.querySelector('#bcTtsVoice')?.getAttribute('aria-label')).toBe('읽어줄 목소리 선택');
    expect(d.querySelector('#bcExampleList')).not.toBeNull();
    expect(d.querySelector('#bcExPlayAll')?.textContent).toBe('🔊 예시 방송 이어 듣기');
    expect(d.textContent).toContain('🧪 실데이터 아님 — 방송이 어떻게 오는지 들어보세요');
  });
});
