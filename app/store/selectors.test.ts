/*
 * Checks the selectors against states built by the real rootReducer, so the path from action
 * through slice to selector is covered together. Missing or malformed data must give an empty
 * record or undefined, not an exception.
 */
import { rootReducer } from './rootReducer';
import { MEMBER_RESULT, SETTING_RESULT } from './actionTypes';
import { selectMemberLevel, selectSettingsRecord } from './selectors';

const initial = rootReducer(undefined, { type: '@@init' });

describe('selectSettingsRecord', () => {
  it('reads the record once it has arrived', () => {
    const state = rootReducer(initial, { type: SETTING_RESULT, info: { version: '1.0.8' } });
    expect(selectSettingsRecord(state)).toEqual({ version: '1.0.8' });
  });

  // toBe matters here: a fresh empty object on each call would look like a change to subscribers
  // that compare by reference.
  it.each([[[]], [undefined], ['text'], [null]])(
    'reads %p as a record without fields, the same one each time',
    info => {
      const state = rootReducer(initial, { type: SETTING_RESULT, info });
      expect(selectSettingsRecord(state)).toEqual({});
      expect(selectSettingsRecord(state)).toBe(selectSettingsRecord(initial));
    },
  );
});

describe('selectMemberLevel', () => {
  // The code must be the number 200, or memberReducer would discard data.
  const logIn = (data: unknown) =>
    rootReducer(initial, { type: MEMBER_RESULT, memberInfo: { code: 200, data } });

  // A numeric 3 is not converted to '3'; it reads as no level.
  it.each([
    ['a member with a level', { memberProfile: { memberLevel: '3' } }, '3'],
    ['a member without a profile', {}, undefined],
    ['a level that is not text', { memberProfile: { memberLevel: 3 } }, undefined],
  ])('%s', (_label, data, level) => {
    expect(selectMemberLevel(logIn(data))).toBe(level);
  });

  it('a guest has none', () => {
    expect(selectMemberLevel(initial)).toBeUndefined();
  });
});
