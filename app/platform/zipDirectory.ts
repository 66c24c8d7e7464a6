/* eslint-disable no-bitwise -- binary format: shifts and masks are the point */
/**
 * Entry names of a zip archive, read from its central directory exactly as
 * written, for the browser, which has no native lister to ask. Whether the
 * names are safe to unpack is the update's own rule (update/zipEntries).
 */

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const EOCD_MIN = 22;
const MAX_COMMENT = 0xffff;

function u16(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8);
}

function u32(b: Uint8Array, at: number): number {
  return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
}

/**
 * Names decoded byte by byte: the safety test only looks at ASCII separators
 * and dots, which stay themselves in every encoding a zip may use.
 */
function rawName(b: Uint8Array, from: number, length: number): string {
  let name = '';
  for (let i = from; i < from + length; i++) {
    name += String.fromCharCode(b[i]);
  }
  return name;
}

/** Throws on anything that is not a plain (non-zip64) archive with a readable directory. */
export function readZipEntryNames(bytes: Uint8Array): string[] {
  const lowest = Math.max(0, bytes.length - EOCD_MIN - MAX_COMMENT);
  let eocd = -1;
  for (let at = bytes.length - EOCD_MIN; at >= lowest; at--) {
    if (u32(bytes, at) === EOCD_SIGNATURE) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) {
    throw new Error('not a zip archive');
  }
  const count = u16(bytes, eocd + 10);
  const size = u32(bytes, eocd + 12);
  const offset = u32(bytes, eocd + 16);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    throw new Error('zip64 archives are not accepted');
  }
  if (offset + size > eocd) {
    throw new Error('broken zip directory');
  }

  const names: string[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > offset + size || u32(bytes, at) !== CENTRAL_SIGNATURE) {
      throw new Error('broken zip directory');
    }
    const nameLength = u16(bytes, at + 28);
    const extraLength = u16(bytes, at + 30);
    const commentLength = u16(bytes, at + 32);
    if (at + 46 + nameLength > offset + size) {
      throw new Error('broken zip directory');
    }
    names.push(rawName(bytes, at + 46, nameLength));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}
