/*
 * Runs the car tab against its real markup and the real app-state record, with the plan, zone and
 * navigation dependencies replaced by fakes. The tests click through the page as a user would and
 * then read the DOM, the collected toasts and localStorage. The fake complex, buildings and
 * capacity live in closures that the tab asks for again at each render, so a test can switch
 * complex in mid-run. A first `render()` has to come before any click, because that is when the
 * listeners are attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _setComplexName, CAR_KEY, clearMyCar, getMyCar } from '../../core/app-state';
import { CAR_IDS, type CarTabDeps, createCarTab } from './car-tab';
import markup from './car-tab.html?raw';
import type { PhotoIO } from './photo';
import type { CapacityLike } from './types';

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const click = (node: Element | null) => (node as HTMLElement).click();

/**
 * Replaces the whole body, so each call starts from untouched markup and a tab with no listeners
 * yet. `over` is spread last and wins over the defaults, which is how the photo test injects its
 * own `photoIO`.
 */
function setup(over: Partial<CarTabDeps> = {}) {
  document.body.innerHTML = markup;
  let complex = '누리별마을';
  let dongs = ['201동', '202동', '203동'];
  let cap: CapacityLike | null = null;
  const toasts: string[] = [];
  const deps: CarTabDeps = {
    complex: () => complex,
    planDongs: () => dongs,
    hasPlan: () => dongs.length > 0,
    isSeed: () => complex === '누리별마을',
    capacity: () => cap,
    seedMaxUnder: () => 2,
    record: getMyCar,
    clearRecord: clearMyCar,
    // Only the zone of 203동 at 지하1 has a status. That record maps to `b203_u1` in the next fake
    // and gives a yellow chip, while other records get none.
    zoneStatus: (z) => (z === 'b203_u1' ? 'yellow' : null),
    carZoneId: (r) => (r ? `b${r.dong.replace('동', '')}_${r.kind === '지하1' ? 'u1' : 'g'}` : null),
    carPlanZoneId: (r) => (r ? 'ug_203' : null),
    carPlanFloor: (r) => (r?.kind.startsWith('지하') ? '지하' : '지상'),
    ageLabel: () => '조금 전 기록',
    toast: (t) => void toasts.push(t),
    afterRender: vi.fn(),
    showOnPlan: vi.fn(),
    showOnboardingLot: vi.fn(),
    ...over,
  };
  const tab = createCarTab(deps);
  return {
    tab,
    deps,
    toasts,
    // Changes the fakes and the app-state name together, since `getMyCar` reads the real state and
    // not these closures. Nothing is redrawn until the test calls `render()`.
    switchTo(name: string, list: string[], c: CapacityLike | null = null) {
      complex = name;
      _setComplexName(name);
      dongs = list;
      cap = c;
    },
  };
}

beforeEach(() => {
  localStorage.clear();
  _setComplexName('누리별마을');
});
afterEach(() => vi.restoreAllMocks());

describe('car tab', () => {
  it('saves 203동 at 지하1 with a scaled photo, sends nothing and shows the card', async () => {
    const encode = vi.fn(() => 'data:image/jpeg;base64,AAAA');
    const io: PhotoIO = {
      readDataUrl: async () => 'data:image/png;base64,x',
      decode: async () => ({ width: 4000, height: 3000, source: {} as CanvasImageSource }),
      encode,
    };
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { tab, toasts, deps } = setup({ photoIO: io });
    tab.render();
    expect(el(CAR_IDS.saved).hidden).toBe(true);
    click(el(CAR_IDS.dongGrid).querySelector('[data-dong="203동"]'));
    click(el(CAR_IDS.kindTabs).querySelector('[data-kind="지하1"]'));
    const input = el<HTMLInputElement>(CAR_IDS.photoInput);
    // A script can't put a plain array into a file input, so the `files` property is shadowed on
    // this one element.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.jpg')], configurable: true });
    // Calls the handler directly because the change listener drops its promise, which would leave
    // the test nothing to await.
    await tab.internals.onPhoto(input);
    // The longer side, 4000, is brought down to 1000, a factor of 0.25, so 3000 becomes 750.
    expect(encode).toHaveBeenCalledWith(expect.anything(), { width: 1000, height: 750 }, 0.62);
    expect(el(CAR_IDS.photoPreview).hidden).toBe(false);
    click(el(CAR_IDS.save));
    expect(toasts).toEqual(['내 차 위치를 저장했어요 🚗']);
    expect(el(CAR_IDS.label).textContent).toBe('203동 지하1');
    expect(el(CAR_IDS.age).textContent).toBe('내 차 · 조금 전 기록');
    expect(el(CAR_IDS.chip).textContent).toBe('주변 보통');
    expect(el(CAR_IDS.chip).classList.contains('yellow')).toBe(true);
    expect(el<HTMLImageElement>(CAR_IDS.savedPhoto).src).toBe('data:image/jpeg;base64,AAAA');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(deps.afterRender).toHaveBeenCalled();
  });

  it('refuses a save without a building', () => {
    const { tab, toasts } = setup();
    tab.render();
    click(el(CAR_IDS.save));
    expect(toasts).toEqual(['동을 먼저 골라 주세요']);
    expect(localStorage.getItem(CAR_KEY)).toBeNull();
  });

  it('finds the car on the plan and clears it without touching anything else', () => {
    // Written straight to storage, so the find and clear buttons are tested without going through
    // a save first.
    localStorage.setItem(CAR_KEY, JSON.stringify({ dong: '203동', kind: '지하1', ts: 1 }));
    const { tab, toasts, deps } = setup();
    tab.render();
    click(el(CAR_IDS.find));
    expect(deps.showOnPlan).toHaveBeenCalledWith('b203_u1', 'ug_203', '지하');
    expect(toasts).toEqual(['도면에서 내 차가 속한 지하 공유 그룹을 표시했어요']);
    click(el(CAR_IDS.clear));
    expect(localStorage.getItem(CAR_KEY)).toBeNull();
    expect(el(CAR_IDS.saved).hidden).toBe(true);
    expect(toasts.at(-1)).toBe('내 차 위치를 지웠어요');
  });

  it('swaps the chips for the field on a complex without a plan, filled with a record of that complex', () => {
    const t = setup();
    t.tab.render();
    localStorage.setItem(
      CAR_KEY,
      JSON.stringify({ dong: '<img src=x>105동', kind: '지상', ts: 1, complex: '한빛' }),
    );
    // Ground 0 removes the 지상 chip, and a known capacity gives three basement levels, hence the
    // three chips expected below.
    t.switchTo('한빛', [], { g: 0, u: 40 });
    t.tab.render();
    expect(el(CAR_IDS.dongGrid).hidden).toBe(true);
    expect(el<HTMLInputElement>(CAR_IDS.dongInput).hidden).toBe(false);
    expect(el<HTMLInputElement>(CAR_IDS.dongInput).value).toBe('<img src=x>105동');
    expect(el(CAR_IDS.label).textContent).toBe('<img src=x>105동 지상');
    // The stored building contains an image tag. Finding no image without an id shows that the
    // label and the field took it as text rather than as markup.
    expect(document.querySelector('img:not([id])')).toBeNull();
    expect([...el(CAR_IDS.kindTabs).querySelectorAll('[data-kind]')].map((b) => b.textContent)).toEqual([
      '🅿️ 지하1',
      '🅿️ 지하2',
      '🅿️ 지하3',
    ]);
    click(el(CAR_IDS.find));
    expect(t.deps.showOnboardingLot).toHaveBeenCalled();
    // The stored record belongs to 한빛, so back on this complex the card has to disappear even
    // though storage still holds the record.
    t.switchTo('누리별마을', ['201동']);
    t.tab.render();
    expect(el(CAR_IDS.saved).hidden).toBe(true);
    expect(el(CAR_IDS.dongGrid).hidden).toBe(false);
  });

  it('"➕ 더 깊이" opens one more basement per tap', () => {
    const { tab } = setup();
    tab.render();
    click(el(CAR_IDS.kindTabs).querySelector('[data-kind-more]'));
    // Without a capacity the chips are 지상, 지하1 and 지하2, and one tap adds 지하3, which makes four.
    // The selector skips the "➕" chip because that one carries `data-kind-more` instead.
    expect(el(CAR_IDS.kindTabs).querySelectorAll('[data-kind]')).toHaveLength(4);
  });
});
