/**
 * What the prompts ask of the browser extension, which the page wires through `providePromptSeams`.
 * Without an extension a switch never succeeds, so the agent is asked to pick the browser again.
 */
export interface PromptSeams {
  /** Brings the user's own browser to the task's tab; `success` false when it could not. */
  switchToMyBrowserTab: (sessionId: string) => Promise<{ success: boolean }>;
}

const defaults: PromptSeams = { switchToMyBrowserTab: async () => ({ success: false }) };
let seams: PromptSeams = defaults;

export function providePromptSeams(next: Partial<PromptSeams>): void {
  seams = { ...seams, ...next };
}

export function resetPromptSeams(): void {
  seams = defaults;
}

export const promptSeams = (): PromptSeams => seams;
