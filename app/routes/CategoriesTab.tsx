/*
 * Builds the `categories-tab` placeholder, which shows its name and route parameters.
 */
import { placeholderScreen } from './placeholderScreen';

export const CategoriesTab = placeholderScreen('CategoriesTab', 'categories-tab');
export default CategoriesTab;
