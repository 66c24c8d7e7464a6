// The service's payloads are padded standard Base64: what every cipher step
// reads, and the one refusal each of them reports the same way.

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Padded standard Base64 only (a regular expression: the engine's matcher is
 * native code). For an opener whose decoder is lenient (base64-js reads any
 * other character as zero bits), which would turn a damaged answer into a
 * plausible ciphertext.
 */
export function isBase64Text(text: string): boolean {
  return text.length % 4 === 0 && BASE64_TEXT.test(text);
}

/** What an opener throws for a text that is not padded standard Base64. */
export class NotBase64Text extends Error {}
