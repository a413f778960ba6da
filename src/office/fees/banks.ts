// The banks the payee block offers, in the order of its select, after the empty choice.
export const BANKS = [
  '국민',
  '신한',
  '우리',
  '하나',
  '농협',
  '기업',
  'SC제일',
  '씨티',
  '카카오뱅크',
  '케이뱅크',
  '토스뱅크',
  '부산',
  '대구',
  '광주',
  '전북',
  '경남',
  '제주',
  '새마을금고',
  '신협',
  '우체국',
  '산업',
  '수협',
] as const;

export const BANK_PROMPT = '은행 선택 ▾';

export function isBank(v: unknown): v is (typeof BANKS)[number] {
  return typeof v === 'string' && (BANKS as readonly string[]).includes(v);
}
