// Read-aloud `Speech` in the broadcasts panel: the play button and voice select below the
// brief, and the block of example broadcasts. Its markup is mounted before the boot into the
// panel's read-aloud mount; `init` binds it once, with the play-all button bound even where
// the web view cannot speak (it then only says so).
import '../../styles/speech.css';
import { contain } from '../../core/contain';
import { bindOnce, byId, setText, toast } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { raw, setHtml } from '../../core/html';
import { SPEECH } from '../../platform/speech';
import type { BellItem } from '../../shell';
import { examplesHtml } from './examples';
import { createReadAloud, readSavedVoice, SPEECH_TEXT, writeSavedVoice } from './read-aloud';
import markup from './speech.html?raw';
import { pick, qualityVoices, utter, voiceOptionsHtml } from './voices';

export const SPEECH_MOUNT_ID = 'bcTtsMount';
const PANEL_ID = 'mpanel-bcast';

const _read = createReadAloud({
  platform: SPEECH,
  toast,
  savedVoice: readSavedVoice,
  saveVoice: writeSavedVoice,
});

/**
 * Puts the read-aloud row and the example block into the broadcasts panel's mount (below the
 * brief); while the panel has no mount yet, at the panel's end.
 */
export function mountSpeech(): void {
  if (byId('bcTtsPlay')) return;
  let mount = byId(SPEECH_MOUNT_ID);
  if (!mount) {
    const panel = byId(PANEL_ID);
    if (!panel) return;
    mount = document.createElement('div');
    mount.id = SPEECH_MOUNT_ID;
    panel.appendChild(mount);
  }
  setHtml(mount, raw(markup));
}

const setPlayLabel = (label: string) => setText('bcTtsPlay', label);
const setAllLabel = (label: string) => setText('bcExPlayAll', label);

/** The broadcasts to read: the fresh ones of the categories that are on, newest first. */
function bellItems(): readonly BellItem[] {
  const items = callHook('Bcast.bellItems', 20);
  return Array.isArray(items) ? items : [];
}

function renderVoiceSelect(): void {
  const sel = byId<HTMLSelectElement>('bcTtsVoice');
  if (!sel) return;
  const v = _read.select();
  setHtml(sel, voiceOptionsHtml(v));
  sel.disabled = v.disabled;
}

function renderExamples(): void {
  setHtml(byId('bcExampleList'), examplesHtml(_read.supported));
}

function init(): void {
  renderExamples();
  bindOnce(byId('bcExampleList'), 'speech', (list) =>
    list.addEventListener('click', (ev) => {
      const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-ex]');
      if (btn && list.contains(btn)) _read.pressExample(Number(btn.dataset.ex));
    }),
  );
  bindOnce(byId('bcExPlayAll'), 'speech', (btn) =>
    btn.addEventListener('click', () => _read.pressPlayAll(setAllLabel)),
  );
  const play = byId<HTMLButtonElement>('bcTtsPlay');
  if (!_read.supported) {
    if (play) play.disabled = true;
    setPlayLabel(SPEECH_TEXT.playUnsupported);
    renderVoiceSelect();
    return;
  }
  renderVoiceSelect();
  // Some web views load their voices late.
  SPEECH.onVoicesChanged(() => contain(renderVoiceSelect, 'Speech.renderVoiceSelect'));
  bindOnce(byId<HTMLSelectElement>('bcTtsVoice'), 'speech', (sel) =>
    sel.addEventListener('change', () => _read.chooseVoice(sel.value)),
  );
  bindOnce(play, 'speech', (btn) =>
    btn.addEventListener('click', () => _read.pressPlay(bellItems(), setPlayLabel)),
  );
}

export const Speech = {
  init,
  speak: _read.speak,
  stop: _read.stop,
  supported: _read.supported,
  renderVoiceSelect,
  speakList: _read.speakList,
  qualityVoices,
  pick,
  utter,
  renderExamples,
};
