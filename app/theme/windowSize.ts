import { Dimensions } from 'react-native';

const { width, height } = Dimensions.get('window');

/** The window's size as it was at start; later changes are not followed. */
export const windowSize = Object.freeze({ window: Object.freeze({ width, height }) });
