// Markup of the spot block's regenerated parts: the saved-memo row and the photo view.
// Every stored text (note, photo, time, floor) goes in escaped.
import { html, type SafeHtml } from '../../core/html';
import { memoAgeLabel } from './spot-memo';
import { photoTimeLabel } from './spot-photo';
import type { SpotMemo, SpotPhoto } from './types';

/** Inside `csSaved`; its "지우기" is `csClear`. */
export function savedMemoHtml(memo: SpotMemo, now: number): SafeHtml {
  return html`<span class="cs-saved-ico" aria-hidden="true">🚗</span>
<span class="cs-saved-note">${memo.note}</span>
<span class="cs-saved-age">${memoAgeLabel(memo.ts, now)}</span>
<button id="csClear" class="cs-clear" type="button">지우기</button>`;
}

/** Inside `csPhotoView`; its "지우기" is `csPhotoDel`. */
export function photoViewHtml(photo: SpotPhoto): SafeHtml {
  const tag = photo.floor ? html` · <b>${photo.floor}</b>` : html` · 층 칩을 눌러 태그`;
  return html`<img class="cs-photo-img" src="${photo.img}" alt="내 차 위치 사진">
<div class="cs-photo-line"><span>📸 ${photoTimeLabel(photo.ts)}${tag}</span>
<button id="csPhotoDel" class="cs-photo-del" type="button">지우기</button></div>`;
}
