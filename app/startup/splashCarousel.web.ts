// In the browser the banners' carousel, with the animation and gesture
// libraries under it, is a script of its own: the splash shows no banners
// before the settings have come, so it draws without them. The page fetches
// that script beside the start-up's (web/build.mjs); the splash runs it once
// the settings have come, after the frame that enables the enter button, so
// the banners follow that frame by about the time the script takes to run.
import { useEffect, useState } from 'react';
import type { Carousel } from './splashCarouselLibrary';

export type SplashCarousel = typeof Carousel;

let loaded: SplashCarousel | undefined;
let loading: Promise<SplashCarousel> | undefined;

/** Starts loading the carousel (once; again after a failed load). */
export function loadSplashCarousel(): Promise<SplashCarousel> {
  loading ??= import('./splashCarouselLibrary').then(
    m => {
      loaded = m.Carousel;
      return loaded;
    },
    error => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `run` once the frame being drawn is on the screen. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The carousel once loaded. It loads once the banners are `due`, after the
 * frame that shows the rest of the screen for them.
 */
export function useSplashCarousel(due: boolean): SplashCarousel | undefined {
  const [carousel, setCarousel] = useState(() => loaded);
  useEffect(() => {
    if (carousel || !due) {
      return undefined;
    }
    let live = true;
    const cancel = afterNextFrame(() =>
      loadSplashCarousel().then(
        found => live && setCarousel(() => found),
        // no banners then, as with none in the settings; the next time they are due tries again
        () => undefined,
      ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [carousel, due]);
  return carousel;
}
