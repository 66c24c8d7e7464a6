/*
 * Builds the `games-tab` placeholder, which shows its name and route parameters.
 */
import { placeholderScreen } from './placeholderScreen';

export const GamesTab = placeholderScreen('GamesTab', 'games-tab');
export default GamesTab;
