import React from 'react';
import { Alert } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import type { VideoItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { settingSlice } from '../testing/slices';
import { MemberVideoCard, type MemberVideoCardProps } from './MemberVideoCard';

jest.mock('../navigation/navigationService', () => ({
  navigationService: { navigate: jest.fn() },
}));
const navigate = navigationService.navigate as jest.Mock;

const BASE = 'http://127.0.0.1:8080/images';
const loaded = settingSlice({ info: { imageBaseUrl: BASE }, isLoading: false });
const item: VideoItem = {
  id: 1007,
  thumbPath: 'thumbs/video-8.png',
  videoTitle: '稻田風光 第7集',
  durationSeconds: 125,
  vipFlag: '1',
  metaValue: '3.4萬',
  metaCount: 91,
};

function renderCard(props: Partial<MemberVideoCardProps> = {}) {
  render(<MemberVideoCard Setting={loaded} data={item} {...props} />);
}
const durationBadge = () => screen.queryByText(/^\d{2,}:\d{2}(:\d{2})?$/)?.props.children;

beforeEach(() => {
  navigate.mockClear();
  appGlobals.languageFlag = 1;
});

describe('MemberVideoCard', () => {
  it.each<[unknown, string | undefined]>([
    [59, '00:59'],
    [600, '10:00'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    ['0', '00:00'],
    [0, undefined],
    [undefined, undefined],
  ])('duration %p shows the badge %p', (durationSeconds, text) => {
    renderCard({
      data: { ...item, durationSeconds: durationSeconds as VideoItem['durationSeconds'] },
    });
    expect(durationBadge()).toBe(text);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, false],
    ['0', false],
  ])('VIP flag %p draws the sign: %p', (vipFlag, shown) => {
    renderCard({ data: { ...item, vipFlag: vipFlag as string } });
    expect(screen.queryByLabelText('VIP') !== null).toBe(shown);
  });

  it.each([
    ['a relative path after the base, run together', 'thumbs/a.png', `${BASE}thumbs/a.png`],
    [
      'an absolute address as it is',
      'https://cdn.example.com/a.png',
      'https://cdn.example.com/a.png',
    ],
  ])('thumbnail: %s', (_what, thumbPath, uri) => {
    renderCard({ data: { ...item, thumbPath } });
    expect(screen.getByLabelText('縮圖').props.source.uri).toBe(uri);
  });

  it('a tap opens the video page with the id; an empty record is an untappable filler', () => {
    renderCard();
    fireEvent.press(screen.getByTestId('member-video-card'));
    expect(navigate).toHaveBeenCalledWith('VideoPage', { id: 1007 });
    screen.unmount();
    renderCard({ data: {} });
    expect(screen.getByTestId('member-video-filler')).toBeTruthy();
    expect(screen.queryByTestId('member-video-card')).toBeNull();
    expect(
      screen.getByTestId('member-video-filler').props.onStartShouldSetResponder,
    ).toBeUndefined();
  });

  it('the delete label asks first: "確定" removes once and opens nothing, "取消" does nothing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const removeVideo = jest.fn();
    renderCard({ removeVideo });
    fireEvent.press(screen.getByTestId('member-video-delete'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe('');
    expect(buttons?.map(b => b.text)).toEqual(['取消', '確定']);
    buttons?.[0].onPress?.();
    expect(removeVideo).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(removeVideo).toHaveBeenCalledTimes(1);
    expect(removeVideo).toHaveBeenCalledWith(1007);
    expect(navigate).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('without removeVideo there is no delete label', () => {
    renderCard();
    expect(screen.queryByTestId('member-video-delete')).toBeNull();
  });
});
