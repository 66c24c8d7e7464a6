// The thunk lives with the request layer, below every screen folder: the
// categories tab and the video list both dispatch it, and MainTabs hosts the
// video grid, so a screen folder that held it would import itself around.
export * from '../services/CategoriesActions';
