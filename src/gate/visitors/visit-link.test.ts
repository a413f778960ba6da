/*
 * Checks how the visitor link is built and in which order it is shared. Pure string cases pin the
 * address, the message and the choice of origin. The sharing cases run shareVisitLink on mocks
 * with a chosen sheet outcome and clipboard answer, then look at which steps were reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { linkOrigin, SHARE_TOASTS, shareVisitLink, visitLink, visitShareMessage } from './visit-link';

/**
 * The space and the ampersand must come out as %20 and %26; a bare & would end the visit parameter
 * early.
 */
const NAME = '누리별 마을&1';
const LINK = 'https://app.test/?visit=%EB%88%84%EB%A6%AC%EB%B3%84%20%EB%A7%88%EC%9D%84%261';

type Outcome = 'shared' | 'cancelled' | 'failed' | 'unavailable';

function deps(sheet: Outcome, clipboard: boolean, complex = NAME) {
  return {
    complex,
    origin: 'https://app.test',
    share: vi.fn(async (_: { title?: string; text?: string }) => sheet),
    copy: vi.fn(async (_: string) => clipboard),
    toast: vi.fn(),
    onShared: vi.fn(),
  };
}

describe('the visitor link', () => {
  it('is the origin, "/?visit=" and the encoded name; the message has three lines', () => {
    expect(visitLink('https://app.test', NAME)).toBe(LINK);
    expect(visitShareMessage(NAME, LINK).split('\n')).toEqual([
      '🛎️ [누리별 마을&1] 방문차 사전등록 — 설치 없이 1분.',
      '차번 끝 4자리·방문일·방문 세대·목적·연락처를 넣으면 경비 확인이 빨라지고, 분쟁 시 자동 소명 기록이 남아요. (연락처는 이동 연락용 · 외부 비공개)',
      LINK,
    ]);
  });

  it.each([
    ['https://app.test', 'https:', '', 'https://app.test'],
    ['capacitor://localhost', 'capacitor:', 'morasol.example', 'https://morasol.example'],
    ['capacitor://localhost', 'capacitor:', 'https://morasol.example/', 'https://morasol.example'],
    ['file://', 'file:', '', 'file://'],
  ])('origin %j (%s) with the public host %j → %j', (origin, protocol, host, out) => {
    expect(linkOrigin(origin, protocol, host)).toBe(out);
  });

  // Sheet and clipboard would both succeed here, so only the empty name can stop the share.
  it('without an active complex: the toast, nothing shared, no watch', async () => {
    const d = deps('shared', true, '');
    await shareVisitLink(d);
    expect(d.toast).toHaveBeenCalledWith(SHARE_TOASTS.noComplex);
    expect(d.onShared).not.toHaveBeenCalled();
    expect(d.share).not.toHaveBeenCalled();
  });

  it.each<Outcome>(['shared', 'cancelled', 'failed'])(
    'the share sheet first, with title and message; a %s share says nothing more',
    async (outcome) => {
      const d = deps(outcome, true);
      await shareVisitLink(d);
      expect(d.share).toHaveBeenCalledWith({
        title: `방문차 사전등록 · ${NAME}`,
        text: visitShareMessage(NAME, LINK),
      });
      // Even a cancelled or failed sheet counts once, because onShared runs before the sheet
      // opens.
      expect(d.onShared).toHaveBeenCalledOnce();
      expect(d.copy).not.toHaveBeenCalled();
      expect(d.toast).not.toHaveBeenCalled();
    },
  );

  it('without a share sheet the clipboard, with its toast', async () => {
    const d = deps('unavailable', true);
    await shareVisitLink(d);
    expect(d.copy).toHaveBeenCalledWith(visitShareMessage(NAME, LINK));
    expect(d.toast).toHaveBeenCalledWith(SHARE_TOASTS.copied);
  });

  // The last fallback shows the link alone, not the three-line message.
  it('without a share sheet and a clipboard: the bare link in a toast', async () => {
    const d = deps('unavailable', false);
    await shareVisitLink(d);
    expect(d.toast).toHaveBeenCalledWith(`링크: ${LINK}`);
    expect(d.onShared).toHaveBeenCalledOnce();
  });
});
