/*
 * Pins the palette's size, so adding or removing a colour breaks this test.
 */
import { colors } from './colors';

describe('colors', () => {
  it('has 13 keys and 12 values, textPrimary repeating primary', () => {
    expect(Object.keys(colors)).toHaveLength(13);
    expect(new Set(Object.values(colors)).size).toBe(12);
    expect(colors.textPrimary).toBe(colors.primary);
  });
});
