import { describe, expect, it } from "vitest";
import { seedUsers } from "./context";

// Every end-to-end spec shares one service: two seed users with one id or token would share their state.
// (One e-mail may hold two accounts, a personal one and a team one.)
describe("the seed users", () => {
  it.each(["id", "token"] as const)("have distinct %s values", (field) => {
    const values = Object.values(seedUsers).map((user) => user[field]);
    const repeated = values.filter((value, index) => values.indexOf(value) !== index);
    expect(repeated).toEqual([]);
  });
});
