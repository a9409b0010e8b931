/* global afterEach */
// Each test ends once the answers it asked for are in and drawn, inside act(): registered
// before the testing library's own cleanup, which unmounts the screen after a turn in which
// a late answer would otherwise land outside act().
const { answersIn, countAnswers } = require('./src/testing/answers');
countAnswers();
afterEach(answersIn);

// Each test starts with no server data kept from another; the cache is the app's one.
afterEach(() => require('./src/state/queryClient').queryClient.clear());

// Screen tests wait on a real server; give waitFor and findBy room on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// VirtualizedList draws further cells from a timer of its own, which React reports as an
// update outside act() whenever it fires between a test's steps. Its work runs inside act(),
// as a test's own steps do, so that the report is kept for updates of our code.
const { act } = require('@testing-library/react-native');
const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;

const scheduleCells = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleInAct() {
  const waiting = this._updateCellsToRenderTimeoutID;
  scheduleCells.call(this);
  const timer = this._updateCellsToRenderTimeoutID;
  if (timer == null || timer === waiting) return;
  clearTimeout(timer);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    act(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
};
