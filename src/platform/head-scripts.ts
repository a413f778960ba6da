// Outside scripts of the page head (postcode widget, places SDK, second map SDK). Each address
// is a setting; an empty setting loads nothing, and the features fall back without it.
import { SETTINGS } from '../core/settings';

function addScript(src: string, defer: boolean): void {
  try {
    const s = document.createElement('script');
    s.src = src;
    s.defer = defer;
    s.onerror = () => s.remove();
    document.head.appendChild(s);
  } catch {
    /* a failed load is ignored */
  }
}

/** Only http(s) addresses are loaded, so a setting cannot run a script from another scheme. */
function safeUrl(raw: string): URL | null {
  const v = raw.trim();
  if (!v) return null;
  try {
    const u = new URL(v, location.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

export function loadNaverMaps(): void {
  const id = SETTINGS.naverClientId.trim();
  if (!id) return;
  const u = safeUrl(SETTINGS.naverMapsUrl);
  if (!u) return;
  u.searchParams.set('ncpKeyId', id);
  u.searchParams.set('submodules', 'panorama,geocoder');
  addScript(u.toString(), true);
}

export function loadHeadScripts(): void {
  const postcode = safeUrl(SETTINGS.kakaoPostcodeUrl);
  if (postcode) addScript(postcode.toString(), false);
  const maps = safeUrl(SETTINGS.kakaoMapsUrl);
  if (maps && SETTINGS.kakaoMapsKey) {
    maps.searchParams.set('appkey', SETTINGS.kakaoMapsKey);
    maps.searchParams.set('libraries', 'services');
    maps.searchParams.set('autoload', 'false');
    addScript(maps.toString(), true);
  }
  loadNaverMaps();
}
