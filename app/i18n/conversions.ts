// The two conversions with their dictionaries, in the bundle from the start
// on a phone (the browser loads them: conversions.web.ts).
export { toSimplified, toTraditional } from './scriptConversions';
