// Plate recognition from a photo: the backend's recognition service first (counted only for a
// 2xx JSON answer from the CLOVA engine), else the on-device recogniser with the Korean model.
// Neither side may hang: the request counts as failed after 15 s, a device recognition after 30 s.
import { after, cancel } from '../../core/clock';
import { browserDrawingKit, type DrawingKit } from '../../platform/drawing';
import {
  getRecognizer,
  PLATE_LANG,
  prepareForRecognition,
  type TextRecognizer,
} from '../../platform/plate-recognizer';
import { extractPlate } from '../shared/plate';
import { readFileBase64 } from './file-data';
import type { ServerReading } from './types';

export const OCR_PATH = '/api/ocr-plate';
export const SERVER_TIMEOUT_MS = 15_000;
export const DEVICE_TIMEOUT_MS = 30_000;

export const OCR_STATUS = {
  reading: '🔎 번호판 인식 중… 잠시만요',
  server: (plate: string) => `🟢 CLOVA 고정밀 인식: ${plate} · 확인하세요`,
  serverEmpty: '번호판을 읽지 못했어요 · 다시 찍거나 직접 입력해 주세요',
  noEngine: '자동 인식을 못 불러왔어요(오프라인일 수 있어요) · 끝 4자리를 직접 입력해 주세요',
  device: (plate: string) => `🔵 기기 인식(베타): ${plate} · 맞는지 확인하세요`,
  deviceEmpty: '번호판을 읽지 못했어요 · 더 가까이/정면으로 다시 찍거나 직접 입력해 주세요',
  failed: '인식 실패 · 끝 4자리를 직접 입력해 주세요',
} as const;

/** The request's address: the configured backend origin without trailing slashes, or this page's. */
export function ocrUrl(apiBase: string): string {
  return apiBase.trim().replace(/\/+$/, '') + OCR_PATH;
}

/** Whether an answer counts, and its plate: `plate` when given, else the plate found in `text`. */
export function readServerAnswer(status: number, body: unknown): ServerReading {
  if (status < 200 || status > 299) return { counted: false };
  if (typeof body !== 'object' || body === null) return { counted: false };
  const b = body as { engine?: unknown; plate?: unknown; text?: unknown };
  if (b.engine !== 'CLOVA') return { counted: false };
  const plate = typeof b.plate === 'string' ? b.plate.trim() : '';
  return { counted: true, plate: plate || extractPlate(typeof b.text === 'string' ? b.text : '') };
}

/** Resolves with `p`'s value, or rejects once `ms` have passed. */
function within<T>(p: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = after(ms, () => {
      onTimeout?.();
      reject(new Error('timed out'));
    });
    p.then(
      (v) => {
        cancel(t);
        resolve(v);
      },
      (e) => {
        cancel(t);
        reject(e);
      },
    );
  });
}

export interface RecognitionDeps {
  apiBase: string;
  fetch?: typeof fetch;
  recognizer?: () => Promise<TextRecognizer | null>;
  kit?: DrawingKit;
}

/** The backend's reading of the unreduced photo; any failure is "not counted". */
export async function serverReading(image: string, d: RecognitionDeps): Promise<ServerReading> {
  const doFetch = d.fetch ?? globalThis.fetch;
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  try {
    return await within(
      (async () => {
        const res = await doFetch(ocrUrl(d.apiBase), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ image }),
          signal: abort?.signal,
        });
        let body: unknown = null;
        try {
          body = await res.json();
        } catch {
          return { counted: false } as const;
        }
        return readServerAnswer(res.status, body);
      })(),
      SERVER_TIMEOUT_MS,
      () => abort?.abort(),
    );
  } catch {
    return { counted: false };
  }
}

type DeviceReading = { kind: 'plate'; plate: string } | { kind: 'noEngine' } | { kind: 'failed' };

async function deviceReading(file: Blob, d: RecognitionDeps): Promise<DeviceReading> {
  const load = d.recognizer ?? getRecognizer;
  let engine: TextRecognizer | null = null;
  try {
    return await within(
      (async (): Promise<DeviceReading> => {
        engine = await load().catch(() => null);
        if (!engine) return { kind: 'noEngine' };
        const surface = await prepareForRecognition(d.kit ?? browserDrawingKit, file);
        const text = await engine.recognize(surface.source, PLATE_LANG);
        return { kind: 'plate', plate: extractPlate(text) };
      })(),
      DEVICE_TIMEOUT_MS,
      // A recognition that overran is stopped, so the next photo does not queue behind it.
      () => engine?.reset?.(),
    );
  } catch {
    return { kind: 'failed' };
  }
}

export interface Recognition {
  /** The recognised plate, or empty text. */
  plate: string;
  /** The status line that ends the chain. */
  status: string;
}

/** The whole chain for one picked file; `onStatus` hears the first status at once. */
export async function recognizePlate(
  file: Blob,
  d: RecognitionDeps,
  onStatus?: (text: string) => void,
): Promise<Recognition> {
  onStatus?.(OCR_STATUS.reading);
  const image = await readFileBase64(file).catch(() => '');
  const server: ServerReading = image ? await serverReading(image, d) : { counted: false };
  if (server.counted) {
    return server.plate
      ? { plate: server.plate, status: OCR_STATUS.server(server.plate) }
      : { plate: '', status: OCR_STATUS.serverEmpty };
  }
  const dev = await deviceReading(file, d);
  if (dev.kind === 'noEngine') return { plate: '', status: OCR_STATUS.noEngine };
  if (dev.kind === 'failed') return { plate: '', status: OCR_STATUS.failed };
  return dev.plate
    ? { plate: dev.plate, status: OCR_STATUS.device(dev.plate) }
    : { plate: '', status: OCR_STATUS.deviceEmpty };
}

/** The chain without the panel: calls back once with the plate, or empty text (at once without a file). */
export function ocrPlate(
  file: Blob | null | undefined,
  cb: (plate: string) => void,
  d: RecognitionDeps,
): void {
  if (!file) {
    cb('');
    return;
  }
  void recognizePlate(file, d).then(
    (r) => cb(r.plate),
    () => cb(''),
  );
}
