// The static screens of the gate features: every id the modules bind exists once, and the
// fixed texts the users read are there.
import { describe, expect, it } from 'vitest';
import gateCheckBlock from './gate-check/gate-check-block.html?raw';
import gateFamBlock from './gate-check/gate-fam-block.html?raw';
import parkingTab from './ledger/parking-tab.html?raw';
import vehPanel from './plate-scan/veh-panel.html?raw';
import reportTab from './reports/report-tab.html?raw';
import visitEntry from './visitors/visit-entry.html?raw';
import visitForm from './visitors/visit-form.html?raw';
import visitLinkBlock from './visitors/visit-link-block.html?raw';

/**
 * Each entry holds the name for the test title, the markup, the ids to find and the texts to find,
 * in the order the callback below takes them. An id left out of a list is still checked for
 * duplicates, but its disappearance would go unnoticed.
 */
const SCREENS: [string, string, string[], string[]][] = [
  [
    'report tab',
    reportTab,
    [
      'reportSeg',
      'rpanel-park',
      'rpanel-life',
      'rpStats',
      'rpTypes',
      'rpVerify',
      'rpvPlate',
      'rpvCheck',
      'rpvResult',
      'rpPhotos',
      'rpPhotoInput',
      'rpZones',
      'rpDong',
      'rpLoc',
      'rpNote',
      'rpAnon',
      'rpConsent',
      'rpSubmit',
      'rpList',
    ],
    ['🚨 불법주차 신고', '🚨 신고 접수하기', '🧾 내 신고'],
  ],
  [
    'entry-log-book tab',
    parkingTab,
    [
      'visitLinkBlock',
      'gateCheckBlock',
      'signageMountParking',
      'gateFamBlock',
      'ledgerBlock',
      'outsiderLedger',
      'olWarn',
      'olGov',
      'laborReportMount',
      'regCarLinchpin',
      'subscribeBtn',
    ],
    [
      '📖 출입기록부',
      '🚫 외부차 신고 누적 대장',
      '🚫 주차 협조 확인증',
      '🏛️ 지자체에 바로 신고',
      '🚗 1분 만에 차량 등록 →',
    ],
  ],
  [
    'visitor block',
    visitLinkBlock,
    ['visitRegNow', 'visitLinkShare'],
    ['🛎️ 방문차량 — 등록하면 관리실에 바로'],
  ],
  [
    'gate check block',
    gateCheckBlock,
    ['gcPlateIn', 'gcCheckBtn', 'gcResult'],
    ['🚘 이 차, 등록된 방문차인가요?'],
  ],
  ['family alert block', gateFamBlock, ['gateFamToggle', 'gateFamState'], ['🔔 우리 차 정문·후문 통과 알림']],
  ['visit entry', visitEntry, ['visitToggle'], ['🛎️ 방문 차량 등록 · 관리실에 알리기']],
  [
    'visit form',
    visitForm,
    [
      'vfPlate',
      'vfTel',
      'vfPurposeTabs',
      'vfDongGrid',
      'vfStayTabs',
      'vfSend',
      'vfClosingNote',
      'visitList',
      'visitEmpty',
    ],
    ['관리실에 방문 알림 보내기', '📋 다가오는 방문', '아직 등록한 방문이 없어요.'],
  ],
  [
    'vehicle check panel',
    vehPanel,
    [
      'psCamBtn',
      'psCamInput',
      'psPlate',
      'psCheck',
      'psStatus',
      'psResult',
      'gcZoneSlot',
      'psVisitList',
      'vehGoRegister',
      'vehShareLink',
    ],
    ['📷 번호판 촬영', '📋 오늘 등록된 방문 차량', '시연용 번호 →'],
  ],
];

describe.each(SCREENS)('the %s', (_, markup, ids, texts) => {
  // Built once per screen while the tests are being collected and shared by both tests, which is
  // fine as long as they only read it.
  const el = document.createElement('div');
  el.innerHTML = markup;

  it('holds each bound id exactly once', () => {
    // A length of one fails for a missing id as well as for a repeated one, and the id passed as
    // the message tells which it was.
    for (const id of ids) expect(el.querySelectorAll(`[id="${id}"]`), id).toHaveLength(1);
    // Covers the ids that are not listed too: three ids with one repeated give a set of 2 against
    // a list of 3. This holds within one screen only; a clash between two screens mounted in the
    // same page is not seen here.
    const all = [...el.querySelectorAll('[id]')].map((e) => e.id);
    expect(new Set(all).size).toBe(all.length);
  });

  it('shows its fixed texts, and every field has an accessible name', () => {
    // The text is joined across elements, so a phrase may be split by inline tags and still match.
    for (const t of texts) expect(el.textContent).toContain(t);
    for (const f of el.querySelectorAll('input, select, textarea')) {
      // A name may come from an aria-label, from a label pointing at the field's id, or from a
      // label around the field. The id is tested first because a field without one cannot be
      // pointed at. A label is accepted whatever its text.
      const named =
        f.getAttribute('aria-label') ||
        (f.id && el.querySelector(`label[for="${f.id}"]`)) ||
        f.closest('label');
      expect(named, f.id).toBeTruthy();
    }
  });
});

describe('file inputs', () => {
  // The title uses the row's index because the first argument is a whole screen of markup. The
  // vehicle check takes a single photo, as its handler reads only the first picked file.
  it.each([
    [reportTab, 'rpPhotoInput', true],
    [vehPanel, 'psCamInput', false],
  ])('take images from the rear camera (%#)', (markup, id, multiple) => {
    const el = document.createElement('div');
    el.innerHTML = markup;
    const input = el.querySelector<HTMLInputElement>(`#${id}`)!;
    // The capture setting is read as an attribute, so the check does not depend on the test DOM
    // offering it as a property.
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
      'image/*',
      'environment',
      multiple,
    ]);
  });
});
