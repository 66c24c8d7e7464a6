import { Keyframe } from 'react-native-reanimated';

/**
 * Animations known by name, so that any view can be animated by its name
 * alone (`entering={namedAnimation('slideInBottomTab')}`).
 */
export type AnimationStep = {
  transform?: ({ translateX: number } | { translateY: number } | { scale: number })[];
  opacity?: number;
  zIndex?: number;
};
export type AnimationDefinition = { from: AnimationStep; to: AnimationStep };

const registry = new Map<string, AnimationDefinition>();

export function registerAnimations(definitions: Record<string, AnimationDefinition>): void {
  for (const [name, definition] of Object.entries(definitions)) {
    registry.set(name, definition);
  }
}

export function animationDefinition(name: string): AnimationDefinition | undefined {
  return registry.get(name);
}

/** A layout animation of the named definition, or undefined for an unknown name. */
export function namedAnimation(
  name: string,
  durationMs = 300,
): InstanceType<typeof Keyframe> | undefined {
  const definition = registry.get(name);
  if (definition === undefined) {
    return undefined;
  }
  // zIndex is a layout property, not an animated one; it stays on the view's style
  const strip = ({ zIndex: _zIndex, ...step }: AnimationStep) => step;
  return new Keyframe({ from: strip(definition.from), to: strip(definition.to) }).duration(
    durationMs,
  );
}
