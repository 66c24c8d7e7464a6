/**
 * A picture's address from the settings record's image base and a path the
 * service sent: the two texts joined as they are, no separator added. Without
 * a base or a path there is no address at all, so nothing is requested from
 * a half-built one (a bare path would resolve against the page or fail).
 */
export function imageAddress(imageBaseUrl: unknown, path: unknown): string | undefined {
  if (typeof imageBaseUrl !== 'string' || imageBaseUrl === '') {
    return undefined;
  }
  if (typeof path !== 'string' || path === '') {
    return undefined;
  }
  return imageBaseUrl + path;
}
