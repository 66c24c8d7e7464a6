// A CSS linear-gradient behind the children, with the library's start/end
// points (unit square, y downwards) or its angle mode.
import React from 'react';
import { View } from 'react-native';
import type { LinearGradientProps } from 'react-native-linear-gradient';

function cssColor(color: string | number): string {
  if (typeof color === 'string') {
    return color;
  }
  // processed colours are 0xAARRGGBB
  const byte = (shift: number) => Math.floor(color / 2 ** shift) % 256;
  return `rgba(${byte(16)}, ${byte(8)}, ${byte(0)}, ${byte(24) / 255})`;
}

export function gradientCss({
  colors,
  start = { x: 0.5, y: 0 },
  end = { x: 0.5, y: 1 },
  locations,
  useAngle,
  angle = 0,
}: Pick<LinearGradientProps, 'colors' | 'start' | 'end' | 'locations' | 'useAngle' | 'angle'>) {
  const degrees = useAngle
    ? angle
    : (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  const stops = colors.map((c, i) => {
    const at = locations?.[i];
    return at === undefined ? cssColor(c) : `${cssColor(c)} ${at * 100}%`;
  });
  if (stops.length === 1) {
    stops.push(stops[0]);
  }
  return `linear-gradient(${degrees}deg, ${stops.join(', ')})`;
}

export function LinearGradient({
  colors,
  start,
  end,
  locations,
  useAngle,
  angle,
  angleCenter: _angleCenter,
  style,
  ...rest
}: LinearGradientProps) {
  const backgroundImage = gradientCss({ colors, start, end, locations, useAngle, angle });
  // react-native-web passes unknown style keys through to CSS
  const gradient = { backgroundImage } as unknown as object;
  return <View {...rest} style={[style, gradient]} />;
}

export default LinearGradient;
