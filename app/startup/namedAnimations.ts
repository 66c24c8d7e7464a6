/**
 * Animations known by name, so that any view can be animated by its name
 * alone (`entering={namedAnimation('slideInBottomTab')}`, namedKeyframe.ts).
 * The start-up registers them; only the views that play one load the
 * animation library for it.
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
