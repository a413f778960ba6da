// The face detector's library carries a small 64-bit arithmetic helper that, on load, tries to
// compile a tiny WebAssembly module and keeps its plain-JavaScript path when it cannot. The
// page's content policy refuses WebAssembly compilation, so the attempt only ever produced a
// refusal report; the build drops it and the helper takes the JavaScript path at once.
import type { Plugin } from 'vite';

const LIBRARY = '/@vladmandic/face-api/dist/face-api.esm.js';
const PROBE =
  /([A-Za-z_$][\w$]*)=new WebAssembly\.Instance\(new WebAssembly\.Module\(new Uint8Array\(\[[\d,]+\]\)\),\{\}\)\.exports/g;

export function dropFaceApiWasmProbe(): Plugin {
  return {
    name: 'drop-face-api-wasm-probe',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith(LIBRARY)) return null;
      const found = code.match(PROBE) ?? [];
      // A library update that moved the probe must not pass unseen.
      if (found.length !== 1) this.error(`expected one WebAssembly probe in face-api, found ${found.length}`);
      return { code: code.replace(PROBE, '$1=null'), map: null };
    },
  };
}
