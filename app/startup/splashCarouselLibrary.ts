// The splash's banner carousel, as the splash loads it (splashCarousel.ts).
export { Carousel } from 'react-native-reanimated-carousel';
