// Documents handed to the user: the full-screen confirmation card (`qvMobileCert`) and the
// print-ready document window (`qvPrintDoc`). Both take markup the caller built with `html`;
// a plain text passed where markup is expected is shown as text. The document window carries
// its own style sheet and a content policy that loads nothing and runs only its print button.
import '../styles/sheets.css';
import { contain } from '../core/contain';
import { toast } from '../core/dom';
import { html, isSafeHtml, raw, type SafeHtml, setHtml } from '../core/html';
import { createLayer, type Layer } from './layer';
import type { MobileCertOptions } from './types';

export const CERT_WRAP_ID = 'qvCertWrap';
export const CERT_KICKER = '모라솔 확인증';
export const POPUP_BLOCKED_TOAST = '팝업이 차단됐어요 — 팝업 허용 후 다시 눌러 주세요';
export const PRINT_BAR_TEXT = '🖨️ 브라우저 인쇄에서 “PDF로 저장”을 고르면 PDF가 됩니다.';

/** Markup of an option: markup stays, a stray text or number is escaped, anything else is empty. */
function asMarkup(v: unknown): SafeHtml {
  if (isSafeHtml(v)) return v;
  if (typeof v === 'string' || typeof v === 'number') return html`${v}`;
  return raw('');
}

function asOptions(v: unknown): MobileCertOptions {
  return typeof v === 'object' && v !== null ? (v as MobileCertOptions) : {};
}

function actionOf(o: MobileCertOptions): { label: SafeHtml; cb: () => void } | null {
  const a: unknown = o.action;
  if (typeof a !== 'object' || a === null) return null;
  const { label, cb } = a as { label?: unknown; cb?: unknown };
  return typeof cb === 'function' ? { label: asMarkup(label), cb: cb as () => void } : null;
}

/** Inner markup of the card for the given options. */
export function certHtml(options?: MobileCertOptions): SafeHtml {
  const o = asOptions(options);
  const kicker = o.kicker == null ? html`${CERT_KICKER}` : asMarkup(o.kicker);
  const note = asMarkup(o.note);
  const rows = Array.isArray(o.rows) ? o.rows.filter((r) => Array.isArray(r)) : [];
  const action = actionOf(o);
  const closeCls = action ? 'qv-cert-btn line grow-1' : 'qv-cert-btn primary grow-14';
  return html`<div class="qv-cert">
  ${o.example === true ? html`<div class="qv-cert-ribbon">예시</div>` : ''}
  <div class="qv-cert-kicker">${kicker}</div>
  <div class="qv-cert-title">${asMarkup(o.title)}</div>
  ${
    rows.length
      ? html`<div class="qv-cert-rows">${rows.map(
          ([label, value]) =>
            html`<div class="qv-cert-row"><span class="qv-cert-label">${asMarkup(label)}</span><span class="qv-cert-value">${asMarkup(value)}</span></div>`,
        )}</div>`
      : ''
  }
  ${note.text ? html`<p class="qv-cert-note">${note}</p>` : ''}
  <div class="qv-cert-btns">
    ${typeof o.onPrint === 'function' ? html`<button id="qvCertPrint" class="qv-cert-btn line grow-1" type="button">🖨️ 인쇄·PDF</button>` : ''}
    ${action ? html`<button id="qvCertAction" class="qv-cert-btn primary grow-16" type="button">${action.label}</button>` : ''}
    <button id="qvCertClose" class="${closeCls}" type="button">확인 완료</button>
  </div>
</div>`;
}

let _card: Layer | null = null;

/** Removes the card when one is shown. */
export function closeMobileCert(): void {
  if (_card) _card.close();
  else document.getElementById(CERT_WRAP_ID)?.remove();
}

/** Shows the confirmation card over the whole page, replacing a card already shown. */
export function qvMobileCert(options?: MobileCertOptions): void {
  closeMobileCert();
  const o = asOptions(options);
  const action = actionOf(o);
  const onPrint = typeof o.onPrint === 'function' ? o.onPrint : null;
  const wrap = document.createElement('div');
  wrap.id = CERT_WRAP_ID;
  wrap.className = 'qv-cert-wrap';
  wrap.setAttribute('role', 'dialog');
  wrap.setAttribute('aria-modal', 'true');
  setHtml(wrap, certHtml(o));
  document.body.appendChild(wrap);
  // The card is a layer whose backdrop is the card's own cover; closing removes it.
  const card = createLayer(wrap, {
    backdrop: wrap,
    hideOnClose: false,
    onClose: () => {
      wrap.remove();
      if (_card === card) _card = null;
    },
  });
  _card = card;
  wrap.addEventListener('click', (e) => {
    const t = e.target;
    if (!(t instanceof Element)) return;
    // A caller's callback that throws leaves the card as it was.
    if (t.closest('#qvCertClose')) card.close('button');
    else if (t.closest('#qvCertPrint') && onPrint) contain(onPrint, 'certificate print');
    else if (t.closest('#qvCertAction') && action) {
      card.close('button');
      contain(action.cb, 'certificate action');
    }
  });
  card.open();
}

const PRINT_CSS = `
body{font-family:"Apple SD Gothic Neo","Malgun Gothic","Noto Sans KR",sans-serif;color:#111;margin:30px;line-height:1.55}
h1{font-size:21px;text-align:center;letter-spacing:8px;margin:8px 0 18px}
h2{font-size:15px;margin:20px 0 8px}
table{width:100%;border-collapse:collapse;margin:8px 0}
th,td{border:1px solid #444;text-align:left;vertical-align:top;font-size:12.5px;padding:6px 8px}
th{background:#eee;white-space:nowrap}
.foot{font-size:11px;color:#444;border-top:1px solid #999;margin-top:22px;padding-top:8px}
.sign{text-align:right;font-size:14.5px;margin-top:42px}
.seal{display:inline-flex;align-items:center;justify-content:center;width:58px;height:58px;border:1.5px solid #d33;border-radius:50%;color:#d33;font-size:11px;vertical-align:middle;margin-left:8px}
.pv{position:fixed;left:0;right:0;top:38%;text-align:center;font-size:36px;font-weight:800;color:rgba(210,30,30,.14);transform:rotate(-16deg);pointer-events:none}
.qv-printbar{position:sticky;top:0;z-index:5;display:flex;align-items:center;gap:10px;flex-wrap:wrap;margin:-30px -30px 20px;padding:10px 14px;background:#f3f0ff;border-bottom:1px solid #d9d2f5;font-size:13px}
.qv-printbar button{font:inherit;font-weight:700;padding:7px 12px;border:0;border-radius:8px;background:#5b4bd6;color:#fff;cursor:pointer}
@page{margin:12mm}
@media print{body{margin:0}.qv-printbar{display:none}}
`;

const PRINT_SCRIPT = `document.getElementById('qvPrintBtn').addEventListener('click',function(){window.print()});`;

function makeNonce(): string {
  const bytes = new Uint8Array(16);
  try {
    globalThis.crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The whole document of the print window: escaped title, own styles, print bar, the caller's markup. */
export function printDocHtml(title: string, inner: SafeHtml, nonce: string): string {
  const policy =
    `default-src 'none'; img-src data: blob:; style-src 'unsafe-inline'; ` +
    `script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`;
  return html`<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${policy}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${raw(PRINT_CSS)}</style></head>
<body><div class="qv-printbar"><span>${PRINT_BAR_TEXT}</span><button id="qvPrintBtn" type="button">인쇄 / PDF 저장</button></div>
<script nonce="${nonce}">${raw(PRINT_SCRIPT)}</script>
${inner}
</body></html>`.text;
}

/** Opens the print-ready document in a new window; a refused window gives a toast and nothing else. */
export function qvPrintDoc(title: string, inner: SafeHtml): void {
  let w: Window | null = null;
  try {
    w = window.open('', '_blank');
  } catch {
    w = null;
  }
  if (!w) {
    toast(POPUP_BLOCKED_TOAST);
    return;
  }
  try {
    const doc = w.document;
    doc.open();
    doc.write(printDocHtml(String(title ?? ''), asMarkup(inner), makeNonce()));
    doc.close();
  } catch {
    /* a window that could not be written stays with the user */
  }
  try {
    // The window belongs to the user now; it keeps no way back into the app.
    w.opener = null;
  } catch {
    /* some platforms do not allow it */
  }
}
