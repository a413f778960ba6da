// The five example broadcasts offered for listening at any time (never stored), their spoken
// text and the rows of the example list.
import { html, type SafeHtml } from '../../core/html';
import type { ExampleBroadcast } from './types';

export const EXAMPLES: readonly ExampleBroadcast[] = [
  {
    ico: '🚨',
    cat: '긴급',
    title: '태풍 북상 안내',
    body: '관리사무소에서 긴급히 안내 말씀 드립니다. 오늘 밤 태풍이 우리 지역을 지날 예정이오니, 지상에 주차하신 차량은 지하주차장으로 옮겨 주시기 바랍니다. 아울러 베란다와 창가의 화분처럼 떨어질 수 있는 물건은 실내로 들여 주시기 바랍니다.',
  },
  {
    ico: '🔧',
    cat: '공사·점검',
    title: '지하 1층 바닥 물청소',
    body: '관리사무소에서 알려 드립니다. 내일 오전 열 시부터 오후 세 시까지 지하 일층 주차장 바닥 물청소를 실시합니다. 해당 시간에는 차량을 지상이나 지하 이층으로 옮겨 주시기 바랍니다.',
  },
  {
    ico: '💧',
    cat: '단수',
    title: '급수 배관 보수 단수',
    body: '관리사무소에서 안내 드립니다. 급수 배관 보수 공사로 오늘 오후 두 시부터 네 시까지 전 세대의 물 공급이 중단됩니다. 미리 생활용수를 받아 두시기 바라며, 불편을 드려 대단히 죄송합니다.',
  },
  {
    ico: '📦',
    cat: '택배·우편',
    title: '무인택배함 포화 안내',
    body: '관리사무소에서 알려 드립니다. 현재 무인택배함이 가득 차 새 택배를 보관하기 어려운 상황입니다. 보관 중인 택배가 있는 세대께서는 오늘 중으로 찾아가 주시기 바랍니다.',
  },
  {
    ico: '📣',
    cat: '행사',
    title: '주말 알뜰장터 안내',
    body: '관리사무소에서 안내 말씀 드립니다. 이번 주 토요일 오전, 단지 중앙광장에서 주민 알뜰장터가 열립니다. 참여를 원하시는 분은 관리사무소로 신청해 주시기 바랍니다.',
  },
];

/** The spoken text of an example: its title, ". " and its body. */
export function exText(ex: ExampleBroadcast): string {
  return `${ex.title}. ${ex.body}`;
}

/** One row per example; the listen button (`data-ex`) only where speech works. */
export function examplesHtml(supported: boolean): SafeHtml {
  return html`${EXAMPLES.map(
    (ex, i) =>
      html`<li class="bc-ex-row"><span class="bc-ex-ico" aria-hidden="true">${ex.ico}</span><div class="bc-ex-main"><b>[예시] ${ex.title}</b><small>${ex.cat}</small></div>${
        supported
          ? html`<button type="button" class="bc-ex-play" data-ex="${i}">🔊 듣기</button>`
          : html`<span class="bc-ex-na">음성 미지원</span>`
      }</li>`,
  )}`;
}
