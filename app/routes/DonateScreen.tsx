/*
 * Builds the `donate-screen` placeholder, which shows its name and route parameters.
 */
import { placeholderScreen } from './placeholderScreen';

export const DonateScreen = placeholderScreen('DonateScreen', 'donate-screen');
export default DonateScreen;
