/**
 * What the feedback form uses of the billing area. The page wires the real ones through
 * `provideResponseFeedbackSeams`; without them a comment refreshes no balance.
 */
export interface ResponseFeedbackSeams {
  /** Refreshes the user's credits (a rated answer may earn some); not awaited. */
  updateCredits: () => void | Promise<void>;
}

const defaults: ResponseFeedbackSeams = { updateCredits: () => undefined };
let seams: ResponseFeedbackSeams = defaults;

export function provideResponseFeedbackSeams(next: Partial<ResponseFeedbackSeams>): void {
  seams = { ...seams, ...next };
}

export function resetResponseFeedbackSeams(): void {
  seams = defaults;
}

export const responseFeedbackSeams = (): ResponseFeedbackSeams => seams;
