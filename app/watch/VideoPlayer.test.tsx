import React from 'react';
import { Linking, Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { VideoPlayer } from './VideoPlayer';

const PLAYER = 'https://play.example.com/player/frame?api=https://api.example.com/player/page&id=a.b';
const originalOS = Platform.OS;

afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

// The player page is the service's: it may go where it likes, by any
// road, as long as the address is one a web view may load itself.
describe('the player page’s loads', () => {
  it.each([
    ['its own next page', { url: 'https://play.example.com/player/watch?id=a.b' }, true],
    // the Android web view asks about a server redirect as about any load
    [
      'a server redirect on its origin',
      { url: 'https://play.example.com/player/watch?id=a.b&t=1', navigationType: 'other' },
      true,
    ],
    ['a frame of a CDN', { url: 'https://cdn.example.net/embed/a.b', isTopFrame: false }, true],
    ['a link of another site', { url: 'https://www.example.com/x', navigationType: 'click' }, true],
    ['a blank frame', { url: 'about:blank', isTopFrame: false }, true],
    ['an intent: link', { url: 'intent://x#Intent;scheme=https;end', navigationType: 'click' }, false],
    ['a tel: link', { url: 'tel:+886212345678', navigationType: 'click' }, false],
    ['a javascript: address', { url: ['javascript', 'alert(1)'].join(':') }, false],
    ['a file: address', { url: 'file:///data/data/app/shared_prefs/x.xml' }, false],
    ['an intent: frame', { url: 'intent://x#Intent;end', isTopFrame: false }, false],
  ])('%s (%j) loads: %s', (_name, request, loads) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    for (const os of ['android', 'ios'] as const) {
      Platform.OS = os;
      render(<VideoPlayer uri={PLAYER} onPlayerMessage={() => {}} />);
      const decide = screen.getByTestId('video-player').props.onShouldStartLoadWithRequest;
      expect(decide({ isTopFrame: true, ...request })).toBe(loads);
      screen.unmount();
    }
    expect(open).not.toHaveBeenCalled();
  });
});
