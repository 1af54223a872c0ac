// Shared test set-up: nothing global yet; each test makes its own Harness.
export {};
