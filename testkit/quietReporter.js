// Jest's own reporter, less the line of each test file that passed in silence: a green run
// shows its summary, and a failure, a retry or a console line stands out with its file.
const { DefaultReporter } = require('@jest/reporters');

class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    const retried = result.testResults.some((test) => test.retryReasons?.length);
    if (result.numFailingTests || result.failureMessage || result.console?.length || retried) {
      super.printTestFileHeader(testPath, config, result);
    }
  }
}

module.exports = QuietReporter;
