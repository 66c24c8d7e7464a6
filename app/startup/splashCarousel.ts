import { Carousel } from './splashCarouselLibrary';

export type SplashCarousel = typeof Carousel;

/**
 * The carousel of the splash's banners, or undefined while it loads. On a
 * phone it is in the bundle from the start; the browser's loads once the
 * banners are `due` (splashCarousel.web.ts).
 */
export function useSplashCarousel(_due: boolean): SplashCarousel | undefined {
  return Carousel;
}
