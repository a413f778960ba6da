// Page settings. Values come from the build (VITE_* variables) and may be overridden by a
// script of the native build that sets them on the window before the app starts.
// Every outside address defaults to empty: an empty setting loads nothing.

interface PageGlobals {
  QV_API_BASE?: unknown;
  QV_NAVER_CLIENT_ID?: unknown;
  QV_SETTINGS?: unknown;
}

function env(name: string): string {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v : '';
}

function pageValue(name: keyof PageGlobals): string | null {
  const v = (globalThis as PageGlobals)[name];
  return typeof v === 'string' ? v : null;
}

function override(name: string): string | null {
  const s = (globalThis as PageGlobals).QV_SETTINGS;
  if (typeof s !== 'object' || s === null) return null;
  const v = (s as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : null;
}

function setting(name: string, fallback: string): string {
  return override(name) ?? (env(`VITE_${name}`) || fallback);
}

export const SETTINGS = {
  /** Backend origin for the native build; empty means the page's own origin. */
  get apiBase(): string {
    return pageValue('QV_API_BASE') ?? env('VITE_QV_API_BASE');
  },
  /** Client identifier of the second map SDK; empty means it is not loaded. */
  get naverClientId(): string {
    return pageValue('QV_NAVER_CLIENT_ID') ?? env('VITE_QV_NAVER_CLIENT_ID');
  },
  get naverMapsUrl(): string {
    return setting('NAVER_MAPS_URL', '');
  },
  get kakaoPostcodeUrl(): string {
    return setting('KAKAO_POSTCODE_URL', '');
  },
  get kakaoMapsUrl(): string {
    return setting('KAKAO_MAPS_URL', '');
  },
  get kakaoMapsKey(): string {
    return setting('KAKAO_MAPS_KEY', '');
  },
  /** Host of the Naver web map that the onboarding page's search link opens. */
  get naverMapWebUrl(): string {
    return setting('NAVER_MAP_WEB_URL', 'https://map.naver.com');
  },
  /** Host of the Kakao web map that the onboarding page's search link opens. */
  get kakaoMapWebUrl(): string {
    return setting('KAKAO_MAP_WEB_URL', 'https://map.kakao.com');
  },
  /** Street address of the seed complex, shown in its catalogue row. */
  get seedAddr(): string {
    return setting('SEED_ADDR', '대전 유성구 누리별로 20');
  },
  /** Published phone number of the seed complex's office, with dashes (a demonstration number by default). */
  get mgmtTel(): string {
    return setting('MGMT_TEL', '042-123-4567');
  },
  /** Address of the on-device text recognizer's main script; the copy built into the page by default. */
  get ocrScriptUrl(): string {
    return setting('OCR_SCRIPT_URL', 'ocr/tesseract.min.js');
  },
  /** SHA-384 digest (`sha384-…`) that script must match to run; the build computes the default. */
  get ocrScriptDigest(): string {
    return setting('OCR_SCRIPT_DIGEST', '');
  },
  /** Base address of the current-weather service; empty means the page's own origin. */
  get weatherBase(): string {
    return setting('WEATHER_BASE', '');
  },
  /** Public web address of the app (host, no scheme) named in the share text; empty means the page's own host. */
  get appWebHost(): string {
    return setting('APP_WEB_HOST', '');
  },
  /** Public home page of the government's illegal-parking report service (opened from the outsider ledger). */
  get safetyReportUrl(): string {
    return setting('SAFETY_REPORT_URL', 'https://www.safetyreport.go.kr');
  },
  /** The operator's trade name, shown on the subscription and legal sheets. */
  get bizName(): string {
    return setting('BIZ_NAME', '모라솔');
  },
  /** The operator's business registration number; empty until the build sets it. */
  get bizRegNo(): string {
    return setting('BIZ_REG_NO', '');
  },
  /** The operator's phone number for advertising inquiries; empty hides the phone row. */
  get bizTel(): string {
    return setting('BIZ_TEL', '');
  },
  /** The operator's e-mail address; empty hides the e-mail row. */
  get bizEmail(): string {
    return setting('BIZ_EMAIL', '');
  },
  /** The operator's social-media direct-message link (https); empty hides that row. */
  get bizDmUrl(): string {
    return setting('BIZ_DM_URL', '');
  },
  /**
   * The complex code residents type to verify, one for every complex. The page carries it, so
   * the check keeps casual writers out; it is not a lock.
   */
  get residentCode(): string {
    return setting('RESIDENT_CODE', '5826');
  },
  /** Link scheme of the Toss money-transfer app (the transfer link is it + `send?…`). */
  get tossSendScheme(): string {
    return setting('TOSS_SEND_SCHEME', 'supertoss://');
  },
  /** Bare link scheme of the KakaoTalk app. */
  get kakaotalkScheme(): string {
    return setting('KAKAOTALK_SCHEME', 'kakaotalk://');
  },
  /** Web address of the Internet Giro bill-payment site (used only when https). */
  get giroUrl(): string {
    return setting('GIRO_URL', 'https://www.giro.or.kr');
  },
  /** Web address of the apti apartment-fee site (used only when https). */
  get aptiUrl(): string {
    return setting('APTI_URL', 'https://www.apti.co.kr');
  },
  /** Latitude of the seed complex's centre (decimal degrees), for a complex without coordinates. */
  get complexLat(): string {
    return setting('COMPLEX_LAT', '36.3623');
  },
  /** Longitude of the seed complex's centre (decimal degrees). */
  get complexLng(): string {
    return setting('COMPLEX_LNG', '127.3564');
  },
  /** Imagery tiles of the tracing studio: an https (or same-origin) {z}/{x}/{y} template; empty shows the grid only. */
  get satTileUrl(): string {
    return setting('SAT_TILE_URL', '');
  },
  /** Attribution text of the imagery tiles, shown as text. */
  get satTileAttribution(): string {
    return setting('SAT_TILE_ATTRIBUTION', '');
  },
  /** Web search for municipalities without a known bulky-waste page; the query text is appended. */
  get bulkySearchUrl(): string {
    return setting('BULKY_SEARCH_URL', 'https://search.naver.com/search.naver?query=');
  },
};
