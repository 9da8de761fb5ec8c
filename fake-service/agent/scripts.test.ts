import { describe, expect, it } from "vitest";
import { scriptForMessage } from "./scripts";

describe("the script a message picks", () => {
  it.each([
    ["Show me the planner at work", "plan-steps"],
    ["[plan] three steps", "plan-steps"],
    ["Show the [TILES] of my run", "event-cards"],
    // Words that merely contain "plan" stay with the scripts they went to before.
    ["Explain the plants on my balcony", "default"],
    ["Plan a weekend trip to Lisbon", "trip-plan"],
  ])("%s → %s", (message, name) => {
    expect(scriptForMessage(message).name).toBe(name);
  });
});
