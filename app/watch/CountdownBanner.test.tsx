import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { CountdownBanner, formatCountdown } from './CountdownBanner';

describe('formatCountdown', () => {
  it.each([
    [90061, '25:01:01'],
    [59, '00:00:59'],
    [18189, '05:03:09'],
    [442800, '123:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('CountdownBanner', () => {
  const NOW = new Date('2026-12-30T10:00:00Z').getTime();
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.getByTestId('countdown-banner');
  const tick = () => act(() => jest.advanceTimersByTime(1000));

  it('counts down a target 3 s ahead each second, then stops at 00:00:00', () => {
    render(<CountdownBanner targetDate={new Date(NOW + 3000).toISOString()} />);
    expect(shown()).toHaveTextContent(/00:00:03$/);
    tick();
    expect(shown()).toHaveTextContent(/00:00:02$/);
    tick();
    tick();
    expect(shown()).toHaveTextContent(/00:00:00$/);
    expect(jest.getTimerCount()).toBe(0);
    tick();
    expect(shown()).toHaveTextContent(/00:00:00$/);
  });

  it('leaving the screen before the end clears the timer', () => {
    const { unmount } = render(
      <CountdownBanner targetDate={new Date(NOW + 60000).toISOString()} />,
    );
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['already past', new Date(NOW - 5000).toISOString()],
    ['not a date', 'soon'],
  ])('a target %s: 00:00:00, the timer starts and stops at its first tick', (_name, target) => {
    render(<CountdownBanner targetDate={target} />);
    expect(shown()).toHaveTextContent(/00:00:00$/);
    expect(jest.getTimerCount()).toBe(1);
    tick();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a phone asleep past the target shows 00:00:00 at the first tick after it wakes', () => {
    render(<CountdownBanner targetDate={new Date(NOW + 10000).toISOString()} />);
    jest.setSystemTime(NOW + 3600 * 1000);
    tick();
    expect(shown()).toHaveTextContent(/00:00:00$/);
    expect(jest.getTimerCount()).toBe(0);
  });
});
