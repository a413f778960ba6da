// Where a resident finds the municipality's bulky-waste sticker and online disposal desk:
// the 17 provinces (시·도) with their 231 municipalities (시·군·구) in select order.
// A municipality marked † has no online desk of its own to link to. Direct links are
// listed in DIRECT_LINKS only where the desk's https address is verified; every other row
// leads to an exact web search instead.
import type { BulkyRow } from './types';

/** Verified desk addresses by "<province> <municipality>"; a row missing here uses the search. */
const DIRECT_LINKS: Readonly<Record<string, string>> = {};

/** Province, then its municipalities separated by blanks, a trailing † marking those without a desk. */
const TABLE: readonly (readonly [string, string])[] = [
  [
    '서울특별시',
    '종로구 중구 용산구 성동구 광진구 동대문구 중랑구 성북구 강북구† 도봉구 노원구† 은평구 서대문구 마포구 ' +
      '양천구 강서구 구로구 금천구 영등포구 동작구 관악구 서초구 강남구 송파구 강동구',
  ],
  [
    '부산광역시',
    '중구 서구† 동구 영도구 부산진구 동래구 남구 북구 해운대구 사하구 금정구† 강서구 연제구 수영구 사상구 ' +
      '기장군',
  ],
  ['대구광역시', '중구 동구 서구 남구 북구 수성구 달서구 달성군 군위군†'],
  ['인천광역시', '제물포구 영종구 서해구 검단구 미추홀구 연수구 남동구 부평구 계양구 강화군 옹진군†'],
  ['광주광역시', '동구 서구 남구 북구 광산구'],
  ['대전광역시', '동구 중구 서구 유성구 대덕구'],
  ['울산광역시', '중구 남구 동구 북구 울주군'],
  ['세종특별자치시', '세종특별자치시'],
  [
    '경기도',
    '수원시 성남시 의정부시† 안양시 부천시 광명시 평택시 동두천시 안산시 고양시 과천시 구리시 남양주시 오산시 ' +
      '시흥시 군포시 의왕시 하남시 용인시 파주시 이천시† 안성시 김포시 화성시 광주시 양주시 포천시 여주시 연천군 ' +
      '가평군† 양평군†',
  ],
  [
    '강원특별자치도',
    '춘천시 원주시 강릉시 동해시† 태백시 속초시† 삼척시 홍천군 횡성군† 영월군† 평창군 정선군† 철원군† ' +
      '화천군† 양구군 인제군† 고성군† 양양군',
  ],
  ['충청북도', '청주시 충주시 제천시† 보은군 옥천군 영동군 증평군† 진천군 괴산군† 음성군 단양군†'],
  [
    '충청남도',
    '천안시 공주시 보령시 아산시 서산시 논산시 계룡시 당진시 금산군 부여군 서천군† 청양군 홍성군 예산군 ' +
      '태안군†',
  ],
  [
    '전북특별자치도',
    '전주시 군산시 익산시 정읍시 남원시† 김제시† 완주군 진안군† 무주군† 장수군† 임실군† 순창군† 고창군† ' +
      '부안군†',
  ],
  [
    '전라남도',
    '목포시 여수시 순천시 나주시 광양시 담양군 곡성군† 구례군† 고흥군 보성군 화순군 장흥군 강진군† 해남군† ' +
      '영암군 무안군 함평군† 영광군 장성군† 완도군† 진도군† 신안군†',
  ],
  [
    '경상북도',
    '포항시 경주시 김천시 안동시 구미시 영주시 영천시 상주시 문경시† 경산시† 군위군† 의성군 청송군† 영양군† ' +
      '영덕군† 청도군† 고령군† 성주군† 칠곡군† 예천군† 봉화군 울진군† 울릉군†',
  ],
  [
    '경상남도',
    '창원시 진주시 통영시 사천시 김해시† 밀양시 거제시 양산시 의령군 함안군 창녕군 고성군 남해군 하동군 산청군 ' +
      '함양군 거창군† 합천군',
  ],
  ['제주특별자치도', '제주시 서귀포시'],
];

/** Only https addresses count as links; anything else falls back to the search. */
function httpsOnly(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function rowsOf(province: string, names: string): readonly BulkyRow[] {
  return Object.freeze(
    names.split(' ').map((word): BulkyRow => {
      const noPage = word.endsWith('†');
      const name = noPage ? word.slice(0, -1) : word;
      const link = noPage ? null : httpsOnly(DIRECT_LINKS[`${province} ${name}`]);
      return Object.freeze({ name, link, noPage });
    }),
  );
}

export const BULKY_LINKS: Readonly<Record<string, readonly BulkyRow[]>> = Object.freeze(
  Object.fromEntries(TABLE.map(([province, names]) => [province, rowsOf(province, names)])),
);

/** The province names in select order. */
export const BULKY_PROVINCES: readonly string[] = Object.freeze(TABLE.map(([province]) => province));

/** The rows of a province; none for a name that is not a province of the table. */
export function bulkyRows(province: string): readonly BulkyRow[] {
  return Object.hasOwn(BULKY_LINKS, province) ? BULKY_LINKS[province] : [];
}
