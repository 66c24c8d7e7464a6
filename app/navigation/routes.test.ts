import { INITIAL_ROUTE, STACK_ROUTES } from './routes';

describe('the stack routes', () => {
  // the order the app's stack must have, written out once: the navigator is
  // compared with STACK_ROUTES (AppContainer.test.tsx)
  it('are the eleven routes in order, the splash screen first, where the app opens', () => {
    expect(STACK_ROUTES).toEqual([
      'SplashScreen',
      'LaunchAdScreen',
      'UpdateScreen',
      'MainTabs',
      'WebPageScreen',
      'SubCategoryScreen',
      'VideoListScreen',
      'VideoPage',
      'FeedbackScreen',
      'VideoGridScreen',
      'DonateScreen',
    ]);
    expect(INITIAL_ROUTE).toBe(STACK_ROUTES[0]);
  });
});
