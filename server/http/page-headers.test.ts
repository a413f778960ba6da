// @vitest-environment jsdom
// The print window is about:blank written by the page, so it inherits the page's content
// policy: the policy must allow the window's one inline script by its hash.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { html } from '../../src/core/html';
import { printDocHtml } from '../../src/shell/documents';
import { contentPolicy, PAGE_WINDOW_SCRIPT_HASHES } from './page-headers';

describe('the page content policy and the print window', () => {
  it("allows exactly the print window's inline script by its hash", () => {
    const doc = printDocHtml('제목', html`<p>본문</p>`, 'abc123');
    const scripts = [...doc.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const hash = `sha256-${createHash('sha256').update(scripts[0], 'utf8').digest('base64')}`;
    expect(PAGE_WINDOW_SCRIPT_HASHES).toEqual([hash]);
    expect(contentPolicy({ sdk: [], tiles: [], connect: [] })).toContain(`'${hash}'`);
  });
});
