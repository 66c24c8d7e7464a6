/*
 * Builds the `home-screen` placeholder, which shows its name and route parameters.
 */
import { placeholderScreen } from './placeholderScreen';

export const HomeScreen = placeholderScreen('HomeScreen', 'home-screen');
export default HomeScreen;
