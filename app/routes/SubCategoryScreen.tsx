import { placeholderScreen } from './placeholderScreen';

export const SubCategoryScreen = placeholderScreen('SubCategoryScreen', 'sub-category-screen');
export default SubCategoryScreen;
