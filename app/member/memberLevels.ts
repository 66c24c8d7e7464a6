import type { ImageSourcePropType } from 'react-native';
import { convertText } from '../i18n/convertText';

/**
 * The member levels by their code, a text compared exactly: the number 1 or
 * " 1" is no level and reads as level "0".
 */
type Level = { title: string; badge?: ImageSourcePropType; showsExpiry: boolean };

const LEVELS: Readonly<Record<string, Level>> = {
  '0': { title: '普通會員', showsExpiry: false },
  '1': { title: '銅牌會員', badge: require('../images/member_sign/copper.png'), showsExpiry: true },
  '2': {
    title: '暗銀會員',
    badge: require('../images/member_sign/darksilver.png'),
    showsExpiry: true,
  },
  '3': { title: '銀牌會員', badge: require('../images/member_sign/silver.png'), showsExpiry: true },
  '4': { title: '金牌會員', badge: require('../images/member_sign/gold.png'), showsExpiry: false },
  '5': { title: '藍鑽會員', badge: require('../images/member_sign/blue.png'), showsExpiry: true },
};

/** Caption between the title and the end of the VIP time. */
export const EXPIRY_CAPTION = '・到期';

function levelOf(code: unknown): Level {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(LEVELS, code)
    ? LEVELS[code]
    : LEVELS['0'];
}

export function levelBadge(code: unknown): ImageSourcePropType | undefined {
  return levelOf(code).badge;
}

/** The title, then for the VIP levels the caption and the end of the VIP time. */
export function levelLine(code: unknown, vipExpiry: unknown): string {
  const level = levelOf(code);
  const title = convertText(level.title);
  if (!level.showsExpiry) {
    return title;
  }
  return title + convertText(EXPIRY_CAPTION) + (typeof vipExpiry === 'string' ? convertText(vipExpiry) : '');
}
