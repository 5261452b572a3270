// Runs in every test file once the test framework is installed.
import { Animated } from 'react-native';

import { isConsoleErrorAllowed, resetConsoleErrorAllowance } from './src/testing/consoleErrors';

// An endless animation (the skeleton's shimmer, a spinner) never settles, so its frames would
// land between a test's steps and after its end. Tests hold every loop still at its first frame;
// animations that end (dialogs, menus, message bars) still run.
jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: () => {}, stop: () => {}, reset: () => {} }));

let consoleErrors: unknown[][] = [];

beforeEach(() => {
  consoleErrors = [];
  resetConsoleErrorAllowance();
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // React names the component; the stack names the update that was not awaited.
    consoleErrors.push([...args, new Error('logged at').stack]);
  });
});

afterEach(() => {
  const logged = consoleErrors;
  consoleErrors = [];
  if (isConsoleErrorAllowed() || logged.length === 0) return;
  const first = (logged[0] ?? []).map((part) => (part instanceof Error ? part.stack : String(part))).join(' ');
  throw new Error(`The test logged ${logged.length} unexpected console.error call(s); the first:\n${first}`);
});
