/* global jest, globalThis */
// Stands in for a list's render batching on the phone: the real VirtualizedList,
// whose batched cell update (same period, one pending at a time) runs inside act.
// A list batches its cell updates on a timer of its own: React work that no
// test awaits, due whenever the timer fires (also while a test's cleanup
// flushes). It runs inside act, as the worklets' calls back do (workletsInAct.js).
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const module = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  const { act } = require('react');
  const proto = module.default.prototype;
  const schedule = proto._scheduleCellsToRenderUpdate;
  proto._scheduleCellsToRenderUpdate = function scheduleInAct() {
    const pending = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    if (pending == null && this._updateCellsToRenderTimeoutID != null) {
      clearTimeout(this._updateCellsToRenderTimeoutID);
      this._updateCellsToRenderTimeoutID = setTimeout(() => {
        this._updateCellsToRenderTimeoutID = null;
        if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
          act(() => this._updateCellsToRender());
        } else {
          this._updateCellsToRender();
        }
      }, this.props.updateCellsBatchingPeriod ?? 50);
    }
  };
  return module;
});
