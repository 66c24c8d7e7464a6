/** The settings a screen filled into its tap script (the argument of its one call). */
export function tapScriptSettings(script: unknown): {
  nonce?: string;
  links?: boolean;
  presses?: boolean;
  inPlacePrefix?: string;
} {
  const found = typeof script === 'string' ? /\}\)\((\{.*\})\);\s*true;$/.exec(script) : null;
  return found ? JSON.parse(found[1]) : {};
}
