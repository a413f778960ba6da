// Anonymous living complaints, kept on the device per complex: the nine types, the three
// checks before a submission, the record, the per-type counts of the user's own complaints,
// and the form's photos, where a reduction that finishes after its form was submitted is dropped.
import { isList, isRecord, readJSON, writeJSON } from '../../core/store';
import { createPhotoTray } from '../reports/photo-tray';
import { shortWhen } from '../shared/time';
import type { ComplaintRecord, ComplaintStats, ComplaintType } from './types';

export const CP_MAX = 30;
export const CP_PHOTO_MAX = 3;
export const CP_NOTE_MIN = 3;

export const CP_TYPES: readonly ComplaintType[] = [
  { key: 'noise', icon: '🔊', label: '층간소음·공용부 소음' },
  { key: 'smoke', icon: '🚬', label: '간접흡연' },
  { key: 'trash', icon: '♻️', label: '무단투기·쓰레기' },
  { key: 'fac', icon: '🛠️', label: '시설 파손·고장' },
  { key: 'hall', icon: '📦', label: '복도 적치물' },
  { key: 'speed', icon: '🏍️', label: '단지 내 과속·오토바이' },
  { key: 'pet', icon: '🐕', label: '반려동물' },
  { key: 'park', icon: '🅿️', label: '주차매너' },
  { key: 'etc', icon: '✏️', label: '기타' },
];

export const CP_TEXT = {
  noType: '민원 유형을 골라 주세요',
  shortNote: '상황을 조금 더 적어 주세요',
  noConsent: '익명 통계 공유 동의를 체크해 주세요',
  done: '🏠 익명 집계로만 공유됐어요(데모) · 특정인 지목 아님',
  storeFull: '⚠️ 저장 공간이 부족해 기록하지 못했어요',
} as const;

/** A key outside the table reads as the last type, "기타". */
export function cpTypeOf(key: string): ComplaintType {
  return CP_TYPES.find((t) => t.key === key) ?? CP_TYPES[CP_TYPES.length - 1];
}

export const complaintsKey = (complex: string): string => `qv_complaints_${complex || 'default'}`;

function toRecord(v: unknown): ComplaintRecord | null {
  if (!isRecord(v) || typeof v.id !== 'string') return null;
  const s = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : '');
  const photos = Array.isArray(v.photos) ? v.photos.filter((p): p is string => typeof p === 'string') : [];
  const rec: ComplaintRecord = {
    id: v.id,
    type: s('type'),
    typeLabel: s('typeLabel'),
    ico: s('ico'),
    note: s('note'),
    photos,
    when: s('when'),
  };
  if (typeof v.status === 'string') rec.status = v.status;
  return rec;
}

/** The stored complaints of a complex, newest first; empty when missing or unreadable. */
export function loadComplaints(complex: string): ComplaintRecord[] {
  return readJSON<unknown[]>(complaintsKey(complex), [], isList)
    .map(toRecord)
    .filter((r): r is ComplaintRecord => r !== null);
}

/** Counts per type (every type from 0) and in total; an unknown key counts only in the total. */
export function complaintStats(list: readonly ComplaintRecord[]): ComplaintStats {
  const counts = new Map<string, number>();
  for (const r of list) counts.set(r.type, (counts.get(r.type) ?? 0) + 1);
  const own = CP_TYPES.map((t) => counts.get(t.key) ?? 0);
  const max = Math.max(1, ...own);
  return {
    rows: CP_TYPES.map((t, i) => ({ ...t, count: own[i], pct: Math.round((own[i] * 100) / max) })),
    total: list.length,
  };
}

export interface ComplaintDraft {
  type: string | null;
  note: string;
  /** Null when the page has no consent box. */
  consent: boolean | null;
}

/** The toast of the first check that fails, or null. */
export function complaintRefusal(d: ComplaintDraft): string | null {
  if (!d.type) return CP_TEXT.noType;
  if (d.note.trim().length < CP_NOTE_MIN) return CP_TEXT.shortNote;
  if (d.consent === false) return CP_TEXT.noConsent;
  return null;
}

export function complaintRecord(
  type: string,
  note: string,
  photos: readonly string[],
  at: number,
): ComplaintRecord {
  const t = cpTypeOf(type);
  return {
    id: `c${at}`,
    type,
    typeLabel: `${t.icon} ${t.label}`,
    ico: t.icon,
    note: note.trim(),
    photos: photos.slice(0, CP_PHOTO_MAX),
    when: shortWhen(at),
  };
}

/** Puts the complaint first (30 kept); false when the store refused it. */
export function saveComplaint(complex: string, rec: ComplaintRecord): boolean {
  return writeJSON(complaintsKey(complex), [rec, ...loadComplaints(complex)].slice(0, CP_MAX));
}

/** Reduces one picked photo; calls back with a data URL or null. */
export type Downscale = (file: File, done: (dataUrl: string | null) => void) => void;

/**
 * The form's type and photos, kept until a successful submission. Each submission starts a new
 * form; a photo whose reduction ends after its form was submitted is dropped.
 */
export function createComplaintForm() {
  let _type: string | null = null;
  const tray = createPhotoTray(CP_PHOTO_MAX);

  /** Hands the picked files to `downscale`, as many as there is room for; `redraw` after each append. */
  function addPhotos(
    files: readonly File[],
    downscale: Downscale | null | undefined,
    redraw: () => void,
  ): void {
    if (!downscale) return;
    for (const { file, form } of tray.take(files)) {
      let done = false;
      const accept = (url: string | null) => {
        if (done) return;
        done = true;
        if (tray.accept(form, typeof url === 'string' ? url : null)) redraw();
      };
      try {
        downscale(file, accept);
      } catch {
        accept(null);
      }
    }
  }

  return {
    type: () => _type,
    photos: (): readonly string[] => tray.photos,
    select(key: string): void {
      _type = key;
    },
    removePhoto: (i: number) => tray.remove(i),
    addPhotos,
    /** Clears type and photos after a stored submission and starts the next form. */
    reset(): void {
      _type = null;
      tray.reset();
    },
  };
}

export type ComplaintForm = ReturnType<typeof createComplaintForm>;

export interface SubmitPort {
  toast(text: string): void;
  /** Redraws chips, photos, statistics and list; empties the note and unchecks consent. */
  clearAndRedraw(): void;
}

/**
 * A tap on "🏠 익명 민원 보내기". A refused draft, or a store that did not keep the record,
 * leaves the form as it is (false); otherwise the form is reset and the success toast shows.
 */
export function submitComplaint(
  form: ComplaintForm,
  input: { note: string; consent: boolean | null },
  complex: string,
  at: number,
  port: SubmitPort,
): boolean {
  const type = form.type();
  const refusal = complaintRefusal({ type, note: input.note, consent: input.consent });
  if (refusal || !type) {
    port.toast(refusal ?? CP_TEXT.noType);
    return false;
  }
  if (!saveComplaint(complex, complaintRecord(type, input.note, form.photos(), at))) {
    port.toast(CP_TEXT.storeFull);
    return false;
  }
  form.reset();
  port.clearAndRedraw();
  port.toast(CP_TEXT.done);
  return true;
}
