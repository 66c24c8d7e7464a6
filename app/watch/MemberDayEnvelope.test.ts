import { keyValueStore } from '../platform/keyValueStore';
import { MEMBER_DAY_KEY, memberDayText, memberEventCheck } from './MemberDayEnvelope';

const on = (month: number, day: number) => () => new Date(2026, month - 1, day, 12, 0, 0);

beforeEach(() => keyValueStore.removeItem(MEMBER_DAY_KEY));
afterEach(() => jest.restoreAllMocks());

describe('memberEventCheck', () => {
  it.each([
    ['marker "5,20": no offer', [5, 20], '5,20', on(5, 20), false],
    ['no marker on 20 May: offer', [5, 20], null, on(5, 20), true],
    ['19 May: none', [5, 20], null, on(5, 19), false],
    ['21 May: none', [5, 20], null, on(5, 21), false],
    ['20 June: none', [5, 20], null, on(6, 20), false],
    ['the pair as texts: offer', ['5', '20'], null, on(5, 20), true],
    ['texts with a marker of numbers: no offer', ['5', '20'], '5,20', on(5, 20), false],
    ['pair (5, 21), marker "5,20", on 21 May: offer', [5, 21], '5,20', on(5, 21), true],
    ['late at night, local time: offer', [5, 20], null, () => new Date(2026, 4, 20, 23, 59), true],
    ['no memberDay: none', undefined, null, on(5, 20), false],
    ['one value only: none', [5], null, on(5, 20), false],
    ['not a list: none', '5,20', null, on(5, 20), false],
    ['values that are no numbers: none', ['May', 'twenty'], null, on(5, 20), false],
  ])('%s', async (_name, memberDay, marker, now, offered) => {
    if (marker !== null) {
      await keyValueStore.setItem(MEMBER_DAY_KEY, marker);
    }
    await expect(memberEventCheck(memberDay, now)).resolves.toBe(offered);
  });

  it('a rejected storage read: no offer, no crash', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('storage gone'));
    await expect(memberEventCheck([5, 20], on(5, 20))).resolves.toBe(false);
  });

  it('reads the clock after the marker arrives', async () => {
    let answer: (v: string | null) => void = () => {};
    jest.spyOn(keyValueStore, 'getItem').mockReturnValue(new Promise(done => (answer = done)));
    const now = jest.fn(on(5, 20));
    const offer = memberEventCheck([5, 20], now);
    expect(now).not.toHaveBeenCalled();
    answer(null);
    await expect(offer).resolves.toBe(true);
  });
});

describe('memberDayText', () => {
  it.each([
    [[1, 2], '1,2'],
    [['1', '2'], '1,2'],
    [[], undefined],
    [null, undefined],
  ])('%p gives %p', (value, text) => {
    expect(memberDayText(value)).toBe(text);
  });
});
