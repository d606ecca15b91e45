import { timeMinutes, timeString, withTimeOf } from './routineTime';

describe('the routine time forms', () => {
  it.each([
    [0, 0, '12:00 AM', 0],
    [0, 5, '12:05 AM', 5],
    [9, 0, '09:00 AM', 540],
    [11, 59, '11:59 AM', 719],
    [12, 0, '12:00 PM', 720],
    [12, 30, '12:30 PM', 750],
    [13, 7, '01:07 PM', 787],
    [23, 59, '11:59 PM', 1439],
  ])('%p:%p is "%s" and %p minutes', (hours, minutes, text, sinceMidnight) => {
    const at = new Date(2026, 6, 1, hours, minutes, 42, 500);
    expect(timeString(at)).toBe(text);
    expect(timeMinutes(at)).toBe(sinceMidnight);
  });

  it('takes only the hours and minutes of a picked time, keeping the held day', () => {
    const held = new Date(2026, 6, 1, 9, 0);
    const merged = withTimeOf(held, new Date(2030, 0, 5, 19, 30, 15, 250));
    expect(merged).toEqual(new Date(2026, 6, 1, 19, 30, 0, 0));
    expect(held).toEqual(new Date(2026, 6, 1, 9, 0));
  });
});
