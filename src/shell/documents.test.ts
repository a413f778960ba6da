/*
 * Exercises the confirmation card, the print document's markup and the print window against the
 * test DOM. The card tests call `qvMobileCert`, then read or click the elements it appended to the
 * body. The `printDocHtml` tests parse the returned string, and the `qvPrintDoc` tests replace
 * `window.open` with a stub that refuses, fails or records what is written. The body is rebuilt
 * before each test, while the card reference inside the module lives on from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, raw } from '../core/html';
import {
  CERT_WRAP_ID,
  POPUP_BLOCKED_TOAST,
  PRINT_BAR_TEXT,
  printDocHtml,
  qvMobileCert,
  qvPrintDoc,
} from './documents';

/**
 * Runs the query anew at each call, so it reports the cards present at that moment.
 * `querySelectorAll` also counts a duplicate id, which `getElementById` would hide.
 */
const wraps = () => document.querySelectorAll(`#${CERT_WRAP_ID}`);
const click = (sel: string) => document.querySelector<HTMLElement>(sel)!.click();
const btnIds = () => [...document.querySelectorAll('.qv-cert-btns button')].map((b) => b.id);

beforeEach(() => {
  // Replacing the body also drops a card the previous test left open. The module still refers to
  // it, but closing it on the next `qvMobileCert` call finds the panel disconnected and does
  // nothing.
  document.body.innerHTML = '<div id="toast" hidden></div>';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('qvMobileCert', () => {
  // With no argument `asOptions` yields an empty object, so each part takes its fallback. Close
  // becomes the primary button only because there is no action to hold that role.
  it('with no options shows the default kicker, an empty title, no rows and only the primary close', () => {
    qvMobileCert();
    expect(document.querySelector('.qv-cert-kicker')!.textContent).toBe('모라솔 확인증');
    expect(document.querySelector('.qv-cert-title')!.textContent).toBe('');
    expect(document.querySelector('.qv-cert-row')).toBeNull();
    expect(document.querySelector('.qv-cert-note')).toBeNull();
    expect(document.querySelector('.qv-cert-ribbon')).toBeNull();
    expect(btnIds()).toEqual(['qvCertClose']);
    expect(document.getElementById('qvCertClose')!.className).toContain('primary');
  });

  it('a second card replaces the first', () => {
    qvMobileCert({ title: html`첫째` });
    qvMobileCert({ title: html`둘째` });
    // The first wrap is gone because `closeMobileCert` runs before the new one is built, and the
    // layer's `onClose` removes the element instead of hiding it.
    expect(wraps()).toHaveLength(1);
    expect(document.querySelector('.qv-cert-title')!.textContent).toBe('둘째');
  });

  it('shows rows, note, ribbon and the caller’s bold, with data escaped by the caller', () => {
    const plate = '<img src=x onerror=alert(1)>';
    // `html` escapes the interpolated plate but keeps the literal `<b>`. The card then passes this
    // markup through unchanged, so escaping happens once, at the caller.
    qvMobileCert({
      kicker: html`${'A&B 단지'} · 방문차 사전등록`,
      rows: [[html`차량`, html`<b>${plate}</b>`]],
      note: html`메모`,
      example: true,
    });
    expect(document.querySelector('.qv-cert-kicker')!.textContent).toBe('A&B 단지 · 방문차 사전등록');
    expect(document.querySelector('.qv-cert-value b')!.textContent).toBe(plate);
    expect(document.querySelector('.qv-cert img')).toBeNull();
    expect(document.querySelector('.qv-cert-note')!.textContent).toBe('메모');
    expect(document.querySelector('.qv-cert-ribbon')!.textContent).toBe('예시');
  });

  it('shows plain text passed in place of markup as text, never as markup', () => {
    // The cast gets plain strings past the types, as an untyped caller could. `asMarkup` escapes
    // any string that is not already safe markup.
    qvMobileCert({
      title: '<script>x</script>',
      rows: [['<i>라벨</i>', '<img src=x>']],
      action: { label: '<b>가기</b>', cb: () => {} },
    } as never);
    expect(document.querySelector('.qv-cert script, .qv-cert img, .qv-cert i, .qv-cert-btns b')).toBeNull();
    expect(document.querySelector('.qv-cert-title')!.textContent).toBe('<script>x</script>');
    expect(document.getElementById('qvCertAction')!.textContent).toBe('<b>가기</b>');
  });

  it('with an action: the action is primary, close is outlined; the action closes first, then calls back', () => {
    // Starts as null so that the final 0 proves two things: the callback ran, and the card had
    // already left the page by then.
    let openAtCallback: number | null = null;
    qvMobileCert({
      action: {
        label: '📍 빠르게 확인',
        cb: () => {
          openAtCallback = wraps().length;
        },
      },
    });
    expect(btnIds()).toEqual(['qvCertAction', 'qvCertClose']);
    expect(document.getElementById('qvCertAction')!.className).toContain('primary');
    expect(document.getElementById('qvCertClose')!.className).toContain('line');
    click('#qvCertAction');
    expect(openAtCallback).toBe(0);
  });

  it('the print button calls onPrint and leaves the card; errors of callbacks are swallowed', () => {
    // The throw is caught by `contain`. The print branch never closes the card, so one wrap is
    // still there afterwards.
    const onPrint = vi.fn(() => {
      throw new Error('boom');
    });
    qvMobileCert({ onPrint, action: { label: '가기', cb: () => {} } });
    expect(btnIds()).toEqual(['qvCertPrint', 'qvCertAction', 'qvCertClose']);
    expect(() => click('#qvCertPrint')).not.toThrow();
    expect(onPrint).toHaveBeenCalledTimes(1);
    expect(wraps()).toHaveLength(1);
    qvMobileCert({
      action: {
        label: '가기',
        cb: () => {
          throw new Error('cb');
        },
      },
    });
    // Here the card closes before the callback runs, so a throwing callback still leaves no card
    // behind.
    expect(() => click('#qvCertAction')).not.toThrow();
    expect(wraps()).toHaveLength(0);
  });

  // Each row gives a name, the selector to click and the number of cards left. The wrap is its own
  // backdrop, and the layer closes only when the click's target is the backdrop itself, so a tap
  // on the title bubbles up without closing anything.
  it.each([
    ['the backdrop', `#${CERT_WRAP_ID}`, 0],
    ['inside the card', '.qv-cert-title', 1],
    ['확인 완료', '#qvCertClose', 0],
  ])('a tap on %s leaves %i cards', (_what, sel, left) => {
    qvMobileCert({ title: html`제목` });
    click(sel);
    expect(wraps()).toHaveLength(left);
  });
});

describe('printDocHtml', () => {
  // Parsing decodes entities, so `doc.title` can be compared with the original text, while the raw
  // string shows whether the caller's markup was kept as written.
  const parse = (s: string) => new DOMParser().parseFromString(s, 'text/html');

  it('titles the document with the escaped title and keeps the caller’s markup unchanged', () => {
    const inner = html`<h1>주차 협조 안내문</h1><table><tr><th>차량</th><td>${'12가<3456>'}</td></tr></table><div class="pv">예시</div>`;
    const text = printDocHtml('안내문 · <b>&"끝"</b>', inner, 'n0');
    const doc = parse(text);
    expect(doc.title).toBe('안내문 · <b>&"끝"</b>');
    expect(doc.head.querySelector('b')).toBeNull();
    expect(text).toContain(inner.text);
    expect(doc.documentElement.lang).toBe('ko');
    expect(doc.querySelector('.qv-printbar')!.textContent).toContain(PRINT_BAR_TEXT);
    expect(doc.getElementById('qvPrintBtn')!.textContent).toBe('인쇄 / PDF 저장');
  });

  it('forbids every outside load and every script but its own print button', () => {
    const doc = parse(printDocHtml('t', raw(''), 'abc123'));
    const first = doc.head.firstElementChild;
    const policy = doc.head
      .querySelector('meta[http-equiv="Content-Security-Policy"]')!
      .getAttribute('content')!;
    // The charset declaration must stay the first element of the head, ahead of the title and any
    // other text it applies to.
    expect(first?.getAttribute('charset')).toBe('utf-8');
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("script-src 'nonce-abc123'");
    expect(policy).not.toMatch(/https?:/);
    const scripts = [...doc.querySelectorAll('script')];
    // Comparing the whole list proves both that there is a single script and that it carries the
    // nonce named in the policy; with any other nonce the print button would be dead.
    expect(scripts.map((s) => s.getAttribute('nonce'))).toEqual(['abc123']);
    expect(doc.querySelector('link, [src]')).toBeNull();
  });
});

describe('qvPrintDoc', () => {
  function fakeWindow() {
    const written: string[] = [];
    const w = {
      opener: window as unknown,
      document: { open: vi.fn(), write: (s: string) => written.push(s), close: vi.fn() },
    };
    return { w, written };
  }

  // A blocked pop-up can show up as a null result or as an exception. Both end in the same branch,
  // which shows the toast and returns before anything is written.
  it.each([
    ['refused', () => null],
    [
      'failing',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('a %s window gives the pop-up toast and nothing else', (_what, impl) => {
    vi.spyOn(window, 'open').mockImplementation(impl as typeof window.open);
    qvPrintDoc('제목', html`<p>본문</p>`);
    expect(document.getElementById('toast')!.textContent).toBe(POPUP_BLOCKED_TOAST);
  });

  it('writes the whole document once and lets go of the window', () => {
    const { w, written } = fakeWindow();
    const open = vi.spyOn(window, 'open').mockImplementation(() => w as unknown as Window);
    qvPrintDoc('분쟁 기록 <1>', html`<p>본문</p>`);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(written).toHaveLength(1);
    // The title goes through `html` as plain text, so `<1>` arrives as `&lt;1&gt;`, while the body
    // is safe markup and keeps its tags.
    expect(written[0]).toContain('<title>분쟁 기록 &lt;1&gt;</title>');
    expect(written[0]).toContain('<p>본문</p>');
    expect(w.document.close).toHaveBeenCalled();
    expect(w.opener).toBeNull();
    expect(document.getElementById('toast')!.textContent).toBe('');
  });

  it('escapes a plain text passed through the hook as the body', () => {
    const { w, written } = fakeWindow();
    vi.spyOn(window, 'open').mockImplementation(() => w as unknown as Window);
    qvPrintDoc('t', '<img src=x onerror=alert(1)>' as never);
    expect(written[0]).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(written[0]).not.toContain('<img');
  });

  it('ignores a failure while writing', () => {
    const w = {
      opener: null,
      document: {
        // Throws at the first step of writing, so the stub needs no `write` or `close`. The error
        // must stay inside `qvPrintDoc`.
        open: () => {
          throw new Error('gone');
        },
      },
    };
    vi.spyOn(window, 'open').mockImplementation(() => w as unknown as Window);
    expect(() => qvPrintDoc('t', html``)).not.toThrow();
  });
});
