/*
 * Checks the tab bar alone, without a navigator: renderBar hands it a made-up state, descriptors
 * and navigation object, and returns the two mocks that record what a press did. The press cases
 * compare emitted events and navigation calls; the drawing cases read selection, colours and
 * labels from the rendered buttons.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { MainTabBar, tabBarColors, tabLabel, type MainTabOptions } from './MainTabBar';

/**
 * Keys differ from names on purpose of the checks below: events must carry the key as target,
 * while navigation must be given the name.
 */
const ROUTES = [
  { key: 'home-1', name: 'HomeScreen', options: { title: '首頁', icon: 'home' } },
  { key: 'games-1', name: 'GamesTab', options: { title: '遊戲', icon: 'game-controller' } },
  { key: 'member-1', name: 'MemberCentre', options: { title: '我的', icon: 'person' } },
] as const;

function renderBar({ index = 0, prevent = false }: { index?: number; prevent?: boolean } = {}) {
  // Answers like the navigator's emit, with the event and its defaultPrevented flag, which the bar
  // reads before navigating. Only a tabPress can come back prevented.
  const emit = jest.fn((event: { type: string; target?: string }) => ({
    ...event,
    defaultPrevented: prevent && event.type === 'tabPress',
  }));
  const navigate = jest.fn();
  // Holds just the fields the bar reads, hence the cast through unknown.
  const props = {
    state: { index, routes: ROUTES.map(({ key, name }) => ({ key, name })) },
    descriptors: Object.fromEntries(ROUTES.map(r => [r.key, { options: r.options }])),
    navigation: { emit, navigate },
  } as unknown as MaterialTopTabBarProps;
  render(<MainTabBar {...props} />);
  return { emit, navigate };
}

/**
 * Merges a style array into one object in which later entries win, so the checks see the colour
 * that is really applied.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * These routes set no accessibility label, so a button is found by the text drawn inside it.
 */
const tabOf = (label: string) => screen.getByRole('button', { name: label });

describe('presses', () => {
  // Index 0 is focused by default, which makes 首頁 the focused tab in each row. An undefined last
  // column means that no navigation may happen, though the event is still expected.
  it.each([
    ['an unfocused tab', '遊戲', 'press', false, ['tabPress'], 'GamesTab'],
    ['the focused tab', '首頁', 'press', false, ['tabPress'], undefined],
    ['an unfocused tab whose press a listener prevents', '我的', 'press', true, ['tabPress'], undefined],
    ['a long press on an unfocused tab', '遊戲', 'longPress', false, ['tabLongPress'], undefined],
  ] as const)('%s', (_case, label, kind, prevent, events, navigatedTo) => {
    const { emit, navigate } = renderBar({ prevent });
    fireEvent(tabOf(label), kind);
    const target = ROUTES.find(r => r.options.title === label)!.key;
    // Comparing the whole list also rules out extra events, such as a tabPress sent along with a
    // long press.
    expect(emit.mock.calls.map(([e]) => e.type)).toEqual(events);
    expect(emit.mock.calls.every(([e]) => e.target === target)).toBe(true);
    if (navigatedTo) {
      expect(navigate).toHaveBeenCalledWith(navigatedTo);
      expect(navigate).toHaveBeenCalledTimes(1);
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  it('the press event can be prevented, the long press event cannot', () => {
    const { emit } = renderBar();
    fireEvent.press(tabOf('我的'));
    fireEvent(tabOf('我的'), 'longPress');
    // Calls are recorded in order: entry 0 belongs to the press, entry 1 to the long press.
    expect(emit.mock.calls[0][0]).toMatchObject({ type: 'tabPress', canPreventDefault: true });
    expect(emit.mock.calls[1][0]).not.toHaveProperty('canPreventDefault');
  });
});

describe('drawing', () => {
  it('one button per route, in order; only the focused one is selected and has the focused background', () => {
    renderBar({ index: 2 });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    // The bar sets aria-selected, and Pressable passes it on to the native view as
    // accessibilityState.selected.
    expect(buttons.map(b => b.props.accessibilityState?.selected)).toEqual([false, false, true]);
    expect(buttons.map(b => flat(b.props.style).backgroundColor)).toEqual([
      tabBarColors.bar,
      tabBarColors.bar,
      tabBarColors.focused,
    ]);
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
  });

  // Index 1 focuses the games tab itself and index 0 leaves it unfocused, so its colour is checked
  // in both states.
  it.each([0, 1])('icon and label colours do not follow focus; the games tab keeps its own (focused %s)', index => {
    renderBar({ index });
    const colourOf = (label: string) => flat(screen.getByText(label).props.style).color;
    expect(colourOf('首頁')).toBe(tabBarColors.content);
    expect(colourOf('我的')).toBe(tabBarColors.content);
    expect(colourOf('遊戲')).toBe(tabBarColors.special);
    // If the theme gave both the same colour, the checks above could not tell the special tab from
    // the others.
    expect(tabBarColors.special).not.toBe(tabBarColors.content);
  });

  it.each<[string, MainTabOptions | undefined, string]>([
    ['a tab-bar label first', { tabBarLabel: 'label', title: 'title' }, 'label'],
    ['else the title', { title: 'title' }, 'title'],
    ['else the route name', {}, 'VideosTab'],
    ['no options at all', undefined, 'VideosTab'],
  ])('label: %s', (_case, options, expected) => {
    expect(tabLabel(options, 'VideosTab')).toBe(expected);
  });
});
