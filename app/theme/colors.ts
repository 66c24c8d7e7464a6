const primary = '#E8457C';

export const colors = Object.freeze({
  primary,
  secondary: '#7B5CFA',
  accent: '#FFB020',
  dark: '#1B1B24',
  light: '#F4F2F7',
  body: '#3A3A46',
  background: '#FFFFFF',
  textPrimary: primary,
  importantText: '#E53935',
  focusText: '#2979FF',
  primaryDark: '#B8305F',
  backgroundDark: '#101018',
  textPrimaryDark: '#FF8AB1',
});

export type ColorName = keyof typeof colors;
