// Every console.error in a test is a fault (React's act warnings, failed renders) unless the
// test says it expects one. jest.afterEnv.ts collects them and fails the test that logged them.

let allowed = false;

/** Lets the running test log errors without failing: for code whose error log is the point. */
export function allowConsoleError(): void {
  allowed = true;
}

export function isConsoleErrorAllowed(): boolean {
  return allowed;
}

export function resetConsoleErrorAllowance(): void {
  allowed = false;
}
