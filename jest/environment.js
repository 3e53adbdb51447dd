/*
 * The React Native test environment, watching the timers a test file starts.
 * A timer still pending when the file ends keeps the worker process alive
 * after the run ("A worker process has failed to exit gracefully"): the
 * file then fails, naming the test that started the timer and where; every
 * timer still pending is then stopped. Timers of fake clocks, unreferenced
 * ones and short ones (up to a second) are no concern.
 */
const ReactNativeEnv = require(require.resolve('@react-native/jest-preset/jest/react-native-env.js', { paths: [require.resolve('jest-expo')] }));

/** A timer of up to this ends by itself about as the worker is asked to exit (the cache snapshot's throttle). */
const LONG_MS = 1000;

module.exports = class WatchedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.testPath = context.testPath;
    this.currentTest = '(outside a test)';
    this.pending = new Map();
    const global = this.global;
    const pending = this.pending;
    const watch = (start, repeats) =>
      function watched(callback, delay, ...args) {
        const entry = { test: this?.currentTest, delay: Number(delay) || 0, repeats, where: new Error().stack };
        let timer;
        const run = typeof callback === 'function'
          ? (...given) => {
              if (!repeats) pending.delete(timer);
              return callback(...given);
            }
          : callback;
        timer = start(run, delay, ...args);
        pending.set(timer, entry);
        return timer;
      };
    const stop = (clear) => (timer) => {
      pending.delete(timer);
      return clear(timer);
    };
    const env = this;
    this.realClearTimeout = global.clearTimeout;
    this.realClearInterval = global.clearInterval;
    const setTimeoutWatched = watch(global.setTimeout, false);
    const setIntervalWatched = watch(global.setInterval, true);
    global.setTimeout = (...args) => setTimeoutWatched.apply(env, args);
    global.setInterval = (...args) => setIntervalWatched.apply(env, args);
    global.clearTimeout = stop(global.clearTimeout);
    global.clearInterval = stop(global.clearInterval);
  }

  handleTestEvent(event) {
    if (event.name === 'test_start') {
      const names = [];
      for (let block = event.test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) names.unshift(block.name);
      this.currentTest = names.join(' ');
    } else if (event.name === 'run_finish') {
      this.currentTest = '(after the last test)';
    }
  }

  async teardown() {
    const left = [...this.pending]
      .filter(([timer, { delay, repeats }]) => (repeats || delay > LONG_MS) && (typeof timer?.hasRef !== 'function' || timer.hasRef()))
      .map(([, entry]) => {
        const frame = (entry.where ?? '').split('\n').find((line) => /\/src\/|\/jest\//.test(line) && !line.includes('jest/environment.js'));
        return `  "${entry.test}": a ${entry.repeats ? 'repeating ' : ''}timer of ${entry.delay} ms${frame ? `, started ${frame.trim()}` : ''}`;
      });
    // Whatever is still pending (a cache snapshot's throttle, a list's batch) has no
    // screen left to act on: it is stopped, so it cannot hold the worker either.
    for (const [timer, { repeats }] of this.pending) (repeats ? this.realClearInterval : this.realClearTimeout)(timer);
    this.pending.clear();
    await super.teardown();
    if (left.length > 0) {
      throw new Error(
        `${this.testPath}: timers left running after the last test would keep the test worker alive ` +
          `(clear the query client, unmount the screen, or stop the timer):\n${[...new Set(left)].join('\n')}`,
      );
    }
  }
};
