import { describe, expect, it, vi } from 'vitest';
import { linkOrigin, SHARE_TOASTS, shareVisitLink, visitLink, visitShareMessage } from './visit-link';

const NAME = '누리별 마을&1';
const LINK = 'https://app.test/?visit=%EB%88%84%EB%A6%AC%EB%B3%84%20%EB%A7%88%EC%9D%84%261';

function deps(share: Parameters<typeof shareVisitLink>[0]['share'], complex = NAME) {
  return { complex, origin: 'https://app.test', share, toast: vi.fn(), onShared: vi.fn() };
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

  it('without an active complex: the toast, nothing shared, no watch', async () => {
    const d = deps({ share: vi.fn() }, '');
    await shareVisitLink(d);
    expect(d.toast).toHaveBeenCalledWith(SHARE_TOASTS.noComplex);
    expect(d.onShared).not.toHaveBeenCalled();
  });

  it('the share sheet first, with title and message; a cancelled share says nothing', async () => {
    const share = vi.fn(() => Promise.reject(new DOMException('cancel', 'AbortError')));
    const copy = vi.fn();
    const d = deps({ share, copy });
    await shareVisitLink(d);
    expect(share).toHaveBeenCalledWith({
      title: `방문차 사전등록 · ${NAME}`,
      text: visitShareMessage(NAME, LINK),
    });
    expect(d.onShared).toHaveBeenCalledOnce();
    expect(copy).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });

  it('else the clipboard with its toast', async () => {
    const copy = vi.fn(async () => {});
    const d = deps({ copy });
    await shareVisitLink(d);
    expect(copy).toHaveBeenCalledWith(visitShareMessage(NAME, LINK));
    expect(d.toast).toHaveBeenCalledWith(SHARE_TOASTS.copied);
  });

  it.each([
    ['no share sheet and no clipboard', {}],
    ['a refused clipboard', { copy: () => Promise.reject(new Error('denied')) }],
  ])('%s: the bare link in a toast', async (_, share) => {
    const d = deps(share);
    await shareVisitLink(d);
    expect(d.toast).toHaveBeenCalledWith(`링크: ${LINK}`);
    expect(d.onShared).toHaveBeenCalledOnce();
  });
});
