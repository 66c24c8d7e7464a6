// Ends the run with a line of its own, `N passed, M failed`, which CI reads.
// An error outside any test (a file that cannot load, the set-up refusing a
// run without chromium) counts as a failure, and so does a run that ended
// failed for a reason of no test's, so the line never shows 0 failed for a
// failed run.
export default class Summary {
  suite = null;
  errors = 0;

  onBegin(config, suite) {
    this.suite = suite;
  }

  onError() {
    this.errors++;
  }

  onEnd(result) {
    const outcomes = (this.suite?.allTests() ?? []).map(t => t.outcome());
    const passed = outcomes.filter(o => o === 'expected' || o === 'flaky').length;
    let failed = outcomes.filter(o => o === 'unexpected').length + this.errors;
    if (result.status !== 'passed' && failed === 0) {
      failed = 1;
    }
    console.log(`${passed} passed, ${failed} failed`);
  }

  printsToStdio() {
    return true;
  }
}
