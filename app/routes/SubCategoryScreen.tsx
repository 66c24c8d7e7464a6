export { default, SubCategoryScreen } from '../watch/SubCategoryScreen';
