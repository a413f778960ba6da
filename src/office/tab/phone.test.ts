/*
 * Checks how phone text becomes digits, how digits become a dashed number, and which number the
 * call button gets. The cases run in that order: grouping by length and prefix, the seed office
 * record, then the choice between a complex's own number and the seed's. The seed record is shared
 * by the last two groups and reads its number from the settings, so they depend on the default
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { chooseCallNumber, formatPhone, MGMT_OFFICE, phoneDigits, usableDigits } from './phone';
import type { OfficeTel } from './types';

describe('formatPhone', () => {
  // The rows sit on the length limits of each rule. Eight digits starting with 15 match no
  // grouping and stay whole, as do twelve digits, while an eleven-digit 02 number puts its surplus
  // digit in the last group.
  it.each([
    ['021234567', '02-123-4567'],
    ['0212345678', '02-1234-5678'],
    ['02123456789', '02-1234-56789'],
    ['0212345', '0212345'],
    ['0421234567', '042-123-4567'],
    ['01012345678', '010-1234-5678'],
    ['15881234', '15881234'],
    ['031123456789', '031123456789'],
  ])('%s → %s', (digits, shown) => {
    expect(formatPhone(digits)).toBe(shown);
  });

  it('counts a number written with brackets, blanks and dashes by its digits', () => {
    expect(formatPhone(phoneDigits('(02) 1234-5678'))).toBe('02-1234-5678');
    expect(phoneDigits(' 031 )123( 4567 ')).toBe('0311234567');
  });
});

describe('the seed office', () => {
  it('takes its number from the setting, a demonstration number by default', () => {
    expect(MGMT_OFFICE).toEqual({
      name: '누리별마을 관리사무소',
      tel: '042-123-4567',
      hours: '평일 09:00–18:00',
    });
  });
});

describe('chooseCallNumber', () => {
  const office = MGMT_OFFICE;

  // A seven-digit tel is below the minimum of eight, so it counts as missing and the seed office
  // answers instead. A record without telSrc is reported as the register's.
  it.each([
    ['the seed office, as a demo number', null, true, { digits: '0421234567', src: 'demo' }],
    [
      'a register number over the seed office',
      { tel: '02-555-1234' },
      true,
      { digits: '025551234', src: 'kapt' },
    ],
    [
      'a number the map lookup found',
      { tel: '0311234567', telSrc: 'kakao' },
      false,
      { digits: '0311234567', src: 'kakao' },
    ],
    [
      'a register number of another complex',
      { tel: '1588-1234' },
      false,
      { digits: '15881234', src: 'kapt' },
    ],
    ['nothing for another complex', {}, false, null],
    ['nothing for a tel without digits', { tel: '문의 바람' }, false, null],
    [
      'the seed office behind a tel of seven digits',
      { tel: '1234567' },
      true,
      { digits: '0421234567', src: 'demo' },
    ],
  ] as [string, OfficeTel | null, boolean, unknown][])('%s', (_label, park, isSeed, expected) => {
    expect(chooseCallNumber(park, isSeed, office)).toEqual(expected);
  });

  it('takes no number from a seed office setting without enough digits', () => {
    expect(chooseCallNumber(null, true, { ...MGMT_OFFICE, tel: '0000' })).toBeNull();
    expect(usableDigits('1234-567')).toBe('');
  });
});
