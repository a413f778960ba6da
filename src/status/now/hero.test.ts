/*
 * Checks what the hero card shows for a given zone state, on a mounted status page. Most cases set
 * the zones, call renderHero and read the card's elements back; one case relies on showHero's
 * subscription to redraw instead. The texts follow from the ranking, so the fixtures are chosen
 * for which zone wins, which comes second, or whether a zone may be recommended at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _setComplexLayout as setComplexLayout, setHome, setZones, state } from '../../core/app-state';
import { SEED_LAYOUT } from '../../core/site-model';
import { closeSheet, isSheetOpen } from '../detail/zone-sheet';
import { mountStatusView } from '../status-view';
import { resetPage, zone } from '../test-fixtures';
import { renderHero, showHero } from './hero';

const el = (id: string) => document.getElementById(id)!;
/**
 * The markup template contains line breaks between its blocks, so whitespace is collapsed before
 * comparing.
 */
const text = (id: string) => el(id).textContent?.replace(/\s+/g, ' ').trim();

// The page is mounted before a case draws, because renderHero returns without drawing when the
// card, title or meta element is absent.
beforeEach(() => {
  localStorage.clear();
  resetPage();
  mountStatusView();
  setZones([]);
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => {
  setComplexLayout(SEED_LAYOUT);
});

describe("the seed complex's own level and special-stall zones", () => {
  // The added level zone would score 180 * 0.6 = 108 against 12 * 0.9 = 10.8 for the ground zone,
  // so it would take over the title if it were ranked.
  it("change neither the summary nor the hero: the traced plan's zones stand for them", () => {
    showHero();
    const ground = zone('b201_g', { zone_name: '201동 지상', available_estimate: 12 });
    setZones([ground]);
    expect([text('sumGreen'), text('heroTitle')]).toEqual(['1', '지금은 201동 지상이 제일 비어요']);
    // The load after a capacity-card "지상 자리 있어요" and a special-stall report lists them too.
    setZones([
      ground,
      zone('누리별마을__지상', { zone_name: '지상', available_estimate: 180, confidence: 0.6 }),
      zone('누리별마을__전기차충전칸', { zone_name: '전기차충전칸', available_estimate: 4 }),
    ]);
    expect([text('sumGreen'), text('heroTitle')]).toEqual(['1', '지금은 201동 지상이 제일 비어요']);
  });
});

describe('renderHero', () => {
  it('asks for a first report without a plan or without zones', () => {
    renderHero();
    expect(el('heroCard').hidden).toBe(false);
    expect(el('heroCard').classList.contains('hero-empty')).toBe(true);
    expect(text('heroTitle')).toBe('측정 전 · 첫 제보를 남겨주세요');
    expect(el('heroTitle').querySelector('b')?.textContent).toBe('측정 전');
    expect(text('heroMeta')).toBe('아직 이 단지의 주차 신호가 없어요 · 첫 제보가 단지를 깨웁니다 · 측정 전');
    expect(el('heroGo').hidden).toBe(true);

    // The plan is checked before the ranking, so even a zone that could be recommended leaves the
    // first-report text in place.
    setComplexLayout(null);
    setZones([zone('b201_g')]);
    renderHero();
    expect(text('heroTitle')).toBe('측정 전 · 첫 제보를 남겨주세요');
  });

  // The state is not empty, so the card gets past the first-report text. The gray zone has no
  // data, and the group clears the 0.5 confidence minimum but fails the underground gate.
  it('says it is still looking when no zone may be recommended', () => {
    setZones([zone('b201_g', { status: 'gray' }), zone('ug_203', { confidence: 0.6, report_count: 1 })]);
    renderHero();
    expect(el('heroCard').classList.contains('hero-empty')).toBe(true);
    expect(text('heroTitle')).toBe('지금은 딱 추천할 자리를 찾는 중이에요');
    expect(text('heroMeta')).toBe(
      '출차가 감지되면 자동으로 채워져요 · 관리소 제공 정보 포함 · 모든 수치는 추정',
    );
    expect(el('heroGo').hidden).toBe(true);
  });

  // The yellow group leads with 30 * 0.9 * 0.55 = 14.85 against 9. Its badge is still the best
  // one, since the badge follows confidence and not colour. The title takes 이 because the label
  // ends in a digit.
  it('names the best zone with its badge, the source lines and the runner-up', () => {
    setZones([
      zone('b201_g', { available_estimate: 10 }),
      zone('ug_201_202', {
        zone_name: '지하 공유 201·202',
        status: 'yellow',
        available_estimate: 30,
        report_count: 5,
        last_updated_label: '3분 전',
      }),
    ]);
    renderHero();
    expect(el('heroCard').classList.contains('hero-empty')).toBe(false);
    expect(text('heroTitle')).toBe('지금은 지하 공유 201·202이 제일 비어요');
    const badge = el('heroMeta').querySelector('.hero-badge')!;
    expect(badge.classList.contains('go-yes')).toBe(true);
    expect(badge.textContent?.replace(/\s+/g, ' ')).toBe('🟢 지금 주차하러 가셔도 좋아요 ⏱ 3분 전30대 여유');
    const meta = text('heroMeta');
    expect(meta).toContain('➖ 곧(약 1시간 뒤) 전망 — 측정 전(이웃 제보가 쌓이면 열려요)');
    expect(meta).toContain(
      '📡 이웃·관리소 신호 · 최근 8시간 제보 5건 · 시간대 빈도는 측정 전(제보가 쌓이면 열려요)',
    );
    expect(meta).toContain('🅿️ 안 되면 차선 → 201동 지상 · 10대');
    expect(el('heroGo').hidden).toBe(false);
  });

  // The tag and the minutes have different sources: the tag needs a position on the record, the
  // minutes come from the two buildings' centres in the plan.
  it('tags a zone near home and gives the walking time; no position means no tag', () => {
    setHome('205동');
    setZones([zone('b201_g', { x: 84, y: 64 })]);
    renderHero();
    expect(text('heroTitle')).toBe('📍 우리 동 근처 지금은 201동 지상이 제일 비어요 · 🚶 걸어서 약 1분');
    // Without a position the near tag goes, yet the walking time remains.
    setZones([zone('b215_g')]);
    renderHero();
    expect(text('heroTitle')).toBe('지금은 215동 지상이 제일 비어요 · 🚶 걸어서 약 4분');
  });

  // The zone is ranked by its confidence, but the badge prefers gate_conf, and 0.4 falls below
  // 0.5. The id is not in the seed model, so the record's own name, markup included, becomes the
  // label and must appear as plain text.
  it('reads the badge from the gate value and escapes texts from data', () => {
    setZones([zone('x1', { zone_name: '<img src=x>', gate_conf: 0.4, last_updated_label: '<i>' })]);
    renderHero();
    expect(el('heroTitle').querySelector('img')).toBeNull();
    expect(text('heroTitle')).toBe('지금은 <img src=x>이 제일 비어요');
    expect(el('heroMeta').querySelector('.hero-badge.go-no')?.textContent).toContain('확인 필요 · 비추');
    expect(el('heroMeta').querySelector('i')).toBeNull();
  });

  // The click handler reads the zone id stored by the last drawing, so renderHero has to run
  // before the click.
  it('opens the zone sheet of the best zone from the go button', () => {
    setZones([zone('visitor_back')]);
    renderHero();
    el('heroGo').click();
    expect(isSheetOpen()).toBe(true);
    expect(state.selected).toBe('visitor_back');
    // Closes the sheet so that its open state does not outlast the case.
    closeSheet();
  });
});
