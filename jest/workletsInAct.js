/* global jest, globalThis */
// Stands in for react-native-worklets' UI thread: the package's own mock, with
// each call back onto the JS thread run inside act, as React work of its own.
jest.mock('react-native-worklets', () => {
  const mock = require('react-native-worklets/lib/module/mock');
  const { act } = require('react');
  // A worklet's call back onto the JS thread (the carousel's item state, …)
  // lands in a microtask after the render that ran the worklet; it is React
  // work of its own, so it runs inside act as a test's own updates do, except
  // where the testing library has turned act off (while waitFor polls).
  const runOnJS = fun => (...args) =>
    queueMicrotask(() => {
      if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
        act(() => {
          fun(...args);
        });
      } else {
        fun(...args);
      }
    });
  return { ...mock, runOnJS, scheduleOnRN: (fun, ...args) => runOnJS(fun)(...args) };
});
// reanimated: its real (web) implementation, picked by jest/resolver.js
