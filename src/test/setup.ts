// Shared set-up for the app's unit and component tests. Platform fakes are installed per test
// file (src/test/platform.ts), so that files which mock the plugins themselves keep control.
export {};
