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

/**
 * Colours a screen needs beyond the palette's thirteen: the launch ad's black
 * stage and its half-dark close button, the top of the splash gradient.
 */
export const shades = Object.freeze({
  black: '#000000',
  scrim: 'rgba(0, 0, 0, 0.6)',
  splashGradientTop: '#2A1640',
});
