import { formatRupees, readAmount } from './money';
import { oneDecimal, roundHalfUp, shortestDecimal } from './numbers';
import { addLocalDays, endOfDay, isSameDay, localDateKey, startOfDay, utcDateKey } from './days';

describe('roundHalfUp', () => {
  it.each([
    [51.5, 0, 52],
    [37.5, 0, 38],
    [66.66666, 0, 67],
    [-2.5, 0, -2],
    [0.25, 1, 0.3],
    [900 / 3600, 1, 0.3],
    [1.005, 2, 1],
    [2.345, 2, 2.35],
  ])('%p to %p decimals is %p', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

it('writes exactly one decimal, rounded half up', () => {
  expect([4, 0.05, 179 / 3600, 180 / 3600, 3.25].map(oneDecimal)).toEqual([
    '4.0',
    '0.1',
    '0.0',
    '0.1',
    '3.3',
  ]);
});

it('writes the shortest decimal form', () => {
  expect([4, 3.5, 10 / 3].map(shortestDecimal)).toEqual(['4', '3.5', '3.3333333333333335']);
});

describe('money', () => {
  it.each([
    [1234567, '₹12,34,567'],
    [300, '₹300'],
    [99.1234, '₹99.123'],
    [0, '₹0'],
  ])('formats %p as %p', (amount, text) => expect(formatRupees(amount)).toBe(text));

  it.each([
    ['250.50', 250.5],
    ['12abc', 12],
    ['1,500', 1],
    ['-5', -5],
    ['+7', 7],
    ['  42 rs', 42],
    ['\n\t3', 3],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['1e', 1],
    ['1e+', 1],
    ['.5', 0.5],
    ['5.', 5],
    ['1.2.3', 1.2],
    ['0', 0],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['.', null],
    ['-', null],
    ['₹500', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
  ])('reads the leading amount of %j as %p', (text, amount) => expect(readAmount(text)).toBe(amount));
});

describe('local days (Asia/Kolkata)', () => {
  const lateNight = new Date('2026-03-10T18:45:00Z'); // 00:15 on 11 March local

  it('bounds the local day, not the UTC one', () => {
    expect(startOfDay(lateNight).toISOString()).toBe('2026-03-10T18:30:00.000Z');
    expect(endOfDay(lateNight).toISOString()).toBe('2026-03-11T18:29:59.999Z');
    expect(isSameDay(lateNight, new Date('2026-03-10T18:29:59.999Z'))).toBe(false);
    expect(isSameDay(lateNight, new Date('2026-03-11T18:29:59.999Z'))).toBe(true);
  });

  it.each([
    ['00:15 on 11 March', '2026-03-10T18:45:00Z', '2026-03-11', '2026-03-10', '2026-03-09'],
    ['05:29 on 1 January', '2025-12-31T23:59:00Z', '2026-01-01', '2025-12-31', '2025-12-30'],
    ['05:30 on 1 March', '2026-03-01T00:00:00Z', '2026-03-01', '2026-03-01', '2026-02-28'],
    ['23:59 on 9 June', '2026-06-09T18:29:00Z', '2026-06-09', '2026-06-09', '2026-06-08'],
  ])(
    'keys %s by its local date, and by its UTC date where asked',
    (_at, instant, local, utc, utcYesterday) => {
      expect(localDateKey(new Date(instant))).toBe(local);
      expect(utcDateKey(new Date(instant))).toBe(utc);
      expect(utcDateKey(addLocalDays(new Date(instant), -1))).toBe(utcYesterday);
    },
  );
});
