import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';

export type CountdownBannerProps = {
  /** Any form the date library parses. */
  targetDate?: string | number | Date;
};

const CAPTION = 'VIP會員剩餘時間：';

export const padTwo = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Whole hours (never folded into days), then minutes and seconds. */
export function formatCountdown(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return [hours, minutes, total % 60].map(padTwo).join(':');
}

/** Whole seconds to the target, cut toward zero; a date that does not parse is reached. */
export function secondsUntil(targetDate: CountdownBannerProps['targetDate']): number {
  const diff = dayjs(targetDate).diff(dayjs(), 'second');
  return Number.isNaN(diff) ? 0 : diff;
}

/** Counts down, second by second, to `targetDate`; stops at zero and keeps 00:00:00. */
export function CountdownBanner({ targetDate }: CountdownBannerProps) {
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const target = useRef(targetDate);
  target.current = targetDate;

  const stop = () => {
    if (countdownTimer.current !== null) {
      clearInterval(countdownTimer.current);
      countdownTimer.current = null;
    }
  };

  const computeRemaining = () => {
    const remaining = secondsUntil(target.current);
    if (remaining <= 0) {
      stop();
    }
    return remaining;
  };

  const [countdown, setCountdown] = useState(() => secondsUntil(targetDate));

  useEffect(() => {
    countdownTimer.current = setInterval(() => setCountdown(computeRemaining()), 1000);
    return stop;
    // the timer reads the latest target through its ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.strip} testID="countdown-banner">
      <Text style={styles.text}>
        {convertText(CAPTION)}
        {formatCountdown(countdown)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: colors.accent,
  },
  text: { fontSize: 17, fontWeight: 'bold', color: colors.dark },
});

export default CountdownBanner;
