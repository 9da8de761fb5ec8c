/**
 * Application events that only the desktop runtime's test control emits, in end-to-end runs: they stand
 * in for a system entry point that the application does not set up (Quick Ask has no shortcut or tray
 * at start). A real runtime never emits them.
 */
export const TEST_CONTROL_APP_EVENTS = {
  openQuickAsk: "test-control-open-quick-ask",
} as const;
