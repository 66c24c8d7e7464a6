/*
 * Builds the `feedback-screen` placeholder, which shows its name and route parameters.
 */
import { placeholderScreen } from './placeholderScreen';

export const FeedbackScreen = placeholderScreen('FeedbackScreen', 'feedback-screen');
export default FeedbackScreen;
