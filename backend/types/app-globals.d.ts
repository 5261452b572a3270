// Set by the React Native tool chain in the app; the tests that read answers with the app's
// records define it before loading them (test/app-records.ts).
declare const __DEV__: boolean;
