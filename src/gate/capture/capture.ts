// One-photo evidence capture: the six places, the record a capture writes among the reports
// (the plate kept only as its last four digits), and the card and toasts that follow.
// The place and the time are those of the moment the photo was picked, so a slow recognition
// or a chip tapped meanwhile cannot put wrong evidence in the ledger.
import { html, type SafeHtml } from '../../core/html';
import { isPhotoUrl, refNo, reportId, STATUS_NEW } from '../reports/report-data';
import { exactTail } from '../shared/plate';
import { shortWhen } from '../shared/time';
import type { CapturePlace, CaptureRecord, Downscale, OcrPlate } from './types';

export const GC_PLACES: readonly CapturePlace[] = [
  { label: '정문', place: '정문' },
  { label: '후문', place: '후문' },
  { label: '지상', place: '지상 주차장' },
  { label: '지하', place: '지하 주차장' },
  { label: '상가 앞', place: '상가 앞' },
  { label: '소화전·통로', place: '소화전·통로' },
];

export const GC_TYPE_LABEL = '📸 채증(경비·관리)';
export const GC_NOTE = '원탭 채증 — 사진 1장 = 대장 1줄';
export const GC_WORKING = '🔎 번호 인식·대장 기재 중… (타이핑 없이 끝나요)';
export const GC_STORE_FULL = '⚠️ 저장 공간이 부족해 기록하지 못했어요';

/** The stored place of a chip label; unknown labels keep the first place. */
export function placeOf(label: string): string {
  return (GC_PLACES.find((p) => p.label === label) ?? GC_PLACES[0]).place;
}

/** The last four digits of a recognised plate, or empty when fewer than four were read. */
export const captureTail = (plate: string): string => exactTail(plate);

export function captureRecord(at: number, place: string, tail: string, photo: string | null): CaptureRecord {
  return {
    id: reportId(at),
    refNo: refNo(at, 'GC'),
    type: 'capture',
    typeLabel: GC_TYPE_LABEL,
    zone: place,
    dong: '',
    loc: place,
    locText: place,
    note: GC_NOTE,
    anon: false,
    p4: tail,
    photos: photo ? [photo] : [],
    when: shortWhen(at),
    status: STATUS_NEW,
    guard: true,
  };
}

export function captureToast(tail: string): string {
  return tail
    ? `📸 채증 완료 — 끝 ${tail} · 대장에 1줄 기재됐어요`
    : '📸 채증 완료 — 번호는 못 읽었지만 사진·시각·위치는 기재됐어요(정직)';
}

/** The last-entry card `gcLast`; the thumbnail only from an image data address. */
export function captureCardHtml(r: Pick<CaptureRecord, 'photos' | 'p4' | 'zone' | 'when'>): SafeHtml {
  const thumb = isPhotoUrl(r.photos[0]) ? r.photos[0] : null;
  const what = r.p4 ? `끝 ${r.p4}` : '번호 인식 실패 · 사진·시각·위치만 기재';
  return html`${thumb ? html`<img class="gc-thumb" src="${thumb}" alt="" />` : ''}<span class="gc-last-text"
      >✅<b>대장 1줄 기재</b> — ${what} · ${r.zone} · ${r.when}</span
    >`;
}

export interface CapturePort {
  /** Shows the status line; an empty text hides it. */
  state(text: string): void;
  /** Shows the last-entry card. */
  last(markup: SafeHtml): void;
  toast(text: string): void;
}

export interface CaptureDeps {
  now(): number;
  /** `Report.downscale`, when the report module exists. */
  downscale?: Downscale | null;
  /** `PlateScan.ocrPlate`, when the vehicle check exists. */
  ocrPlate?: OcrPlate | null;
  /** Prepends the record to `qv_reports` (20 kept); false when the store refused it. */
  saveReport(rec: CaptureRecord): boolean;
  /** Redraws the report tab and the outsider ledger, each contained. */
  afterSave(): void;
  port: CapturePort;
  fault?(e: unknown, where: string): void;
}

/** Calls back at most once, whatever the callee does. */
function once<T>(fn: (v: T) => void): (v: T) => void {
  let done = false;
  return (v) => {
    if (done) return;
    done = true;
    fn(v);
  };
}

export function createGuardCapture(deps: CaptureDeps) {
  let _place = GC_PLACES[0].label;

  function selectPlace(label: string): void {
    if (GC_PLACES.some((p) => p.label === label)) _place = label;
  }

  function reduce(file: File, done: (photo: string | null) => void): void {
    const cb = once(done);
    if (!deps.downscale) {
      cb(null);
      return;
    }
    try {
      deps.downscale(file, (v) => cb(typeof v === 'string' ? v : null));
    } catch (e) {
      deps.fault?.(e, 'downscale');
      cb(null);
    }
  }

  function recognise(file: File, done: (plate: string) => void): void {
    const cb = once(done);
    if (!deps.ocrPlate) {
      cb('');
      return;
    }
    try {
      deps.ocrPlate(file, (v) => cb(typeof v === 'string' ? v : ''));
    } catch (e) {
      deps.fault?.(e, 'ocrPlate');
      cb('');
    }
  }

  /** One picked photo becomes one entry; resolves with the record written, or null. */
  function capture(file: File | null | undefined): Promise<CaptureRecord | null> {
    if (!file) return Promise.resolve(null);
    const at = deps.now();
    const place = placeOf(_place);
    deps.port.state(GC_WORKING);
    return new Promise((resolve) => {
      reduce(file, (photo) =>
        recognise(file, (plate) => {
          const rec = captureRecord(at, place, captureTail(plate), photo);
          deps.port.state('');
          if (!deps.saveReport(rec)) {
            deps.port.toast(GC_STORE_FULL);
            resolve(null);
            return;
          }
          deps.port.last(captureCardHtml(rec));
          deps.port.toast(captureToast(rec.p4));
          deps.afterSave();
          resolve(rec);
        }),
      );
    });
  }

  return { capture, selectPlace, place: () => _place };
}
