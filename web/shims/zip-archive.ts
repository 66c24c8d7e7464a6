// No file system in the browser: every archive call fails plainly, so the
// update road reports its error instead of pretending to have unpacked a file.
export const ErrorCodes = {
  FILE_NOT_FOUND: 'ERR_FILE_NOT_FOUND',
  INVALID_PATH: 'ERR_INVALID_PATH',
  INVALID_ARGS: 'ERR_INVALID_ARGS',
  WRONG_PASSWORD: 'ERR_WRONG_PASSWORD',
  NOT_PASSWORD_PROTECTED: 'ERR_NOT_PASSWORD_PROTECTED',
  CORRUPT_ARCHIVE: 'ERR_CORRUPT_ARCHIVE',
  UNSAFE_PATH: 'ERR_UNSAFE_PATH',
  CANCELLED: 'ERR_CANCELLED',
  BUSY: 'ERR_BUSY',
  ZIP: 'ERR_ZIP',
  UNZIP: 'ERR_UNZIP',
  UNSUPPORTED: 'ERR_UNSUPPORTED',
} as const;

/**
 * The union of the code strings, not of the keys; it follows the table by itself because `as
 * const` keeps each value a literal type.
 */
type ZipErrorCode = (typeof ErrorCodes)[keyof typeof ErrorCodes];

/**
 * Returns a plain Error with two fields added, so `instanceof ZipError` is false for it; tell it
 * by `name` or `code`.
 */
export function ZipError(code: ZipErrorCode, message: string) {
  return Object.assign(new Error(message), { name: 'ZipError' as const, code });
}

/**
 * Being async, it turns the throw into a rejected promise, so a caller sees the failure through
 * await or catch, not at the call itself.
 */
const unsupported = async (..._args: unknown[]): Promise<never> => {
  throw ZipError(ErrorCodes.UNSUPPORTED, 'Archives are not available in the browser build');
};

export const zip = unsupported;
export const zipWithPassword = unsupported;
export const unzip = unsupported;
export const unzipWithPassword = unsupported;
export const unzipAssets = unsupported;
export const listContents = unsupported;
export const getUncompressedSize = unsupported;
export const isPasswordProtected = unsupported;
/**
 * Resolves instead of rejecting, as no archive work can be running here.
 */
export const cancel = async () => {};
/**
 * The callback is never called; `remove` exists so that a caller's cleanup still works.
 */
export const subscribe = (_cb: unknown) => ({ remove: () => {} });

export const DEFAULT_COMPRESSION = -1;
export const NO_COMPRESSION = 0;
export const BEST_SPEED = 1;
export const BEST_COMPRESSION = 9;
