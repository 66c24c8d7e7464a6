import { Keyframe } from 'react-native-reanimated';
import { animationDefinition, type AnimationStep } from './namedAnimations';

/** A layout animation of the named definition, or undefined for an unknown name. */
export function namedAnimation(
  name: string,
  durationMs = 300,
): InstanceType<typeof Keyframe> | undefined {
  const definition = animationDefinition(name);
  if (definition === undefined) {
    return undefined;
  }
  // zIndex is a layout property, not an animated one; it stays on the view's style
  const strip = ({ zIndex: _zIndex, ...step }: AnimationStep) => step;
  return new Keyframe({ from: strip(definition.from), to: strip(definition.to) }).duration(
    durationMs,
  );
}
