// The app's configuration module reads the React Native tool chain's __DEV__ flag when it loads;
// this module runs before the app's records are imported (see app-records.ts).
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
