/*
 * Exercises the messenger and mail reducers as pure functions, without a store. Each case folds a
 * list of actions over a slice's initial state and checks the resulting state or what the
 * selectors read from it. The messenger cases cover removal by type and picking the first account;
 * the mail cases cover edits by address and the guard for a missing agent record.
 */
import { describe, expect, it } from "vitest";
import type { UnknownAction } from "@reduxjs/toolkit";
import {
  integrationSelectors,
  integrationSlice,
  removeImIntegration,
  setImIntegration,
  type IntegrationState,
} from "./integrationSlice";
import {
  addWhiteListEmail,
  deleteWhiteListEmail,
  mailKavroSlice,
  setAgentEmailInfo,
  setEmailWhiteList,
  updateAgentEmail,
  updateWhiteListEmail,
  type MailKavroState,
} from "./mailKavroSlice";

/**
 * The slice reducer itself is the fold callback, so actions apply left to right; with no actions
 * the result is the plain initial state.
 */
const runIntegration = (...actions: UnknownAction[]): IntegrationState =>
  actions.reduce(integrationSlice.reducer, integrationSlice.getInitialState());
const runMail = (...actions: UnknownAction[]): MailKavroState =>
  actions.reduce(mailKavroSlice.reducer, mailKavroSlice.getInitialState());

describe("messenger bindings", () => {
  // Types are interleaved and repeated on purpose: removing "telegram" must take out t1 and t2
  // while p1, p2, s1 keep their order.
  const accounts = [
    { imType: "telegram", id: "t1" },
    { imType: "parlo", id: "p1" },
    { imType: "telegram", id: "t2" },
    { imType: "parlo", id: "p2" },
    { imType: "slack", id: "s1" },
  ];

  it("drops every account of one type and keeps the others in order", () => {
    const state = runIntegration(setImIntegration(accounts), removeImIntegration("telegram"));
    expect(state.imIntegrationAccounts.map((account) => account.id)).toEqual(["p1", "p2", "s1"]);
  });

  it.each([
    ["with accounts", accounts, "p1", "t1"],
    ["without accounts", [], null, null],
  ])("picks the first Parlo and Telegram account %s", (_name, list, parlo, telegram) => {
    // The exported selectors expect a root-shaped object, hence the wrapping under the slice's
    // name.
    const state = { integration: runIntegration(setImIntegration(list)) };
    expect(integrationSelectors.parloIntegrationAccount(state)?.id ?? null).toBe(parlo);
    expect(integrationSelectors.telegramIntegrationAccount(state)?.id ?? null).toBe(telegram);
  });
});

describe("mail-to-task senders", () => {
  // The first address appears twice, so the rename and the removal below must reach both entries,
  // not just the first match.
  const senders = [{ email: "a@example.com" }, { email: "b@example.com" }, { email: "a@example.com" }];

  it("renames, appends and removes senders by address", () => {
    let state = runMail(setEmailWhiteList(senders));
    state = mailKavroSlice.reducer(
      state,
      updateWhiteListEmail({ oldEmail: "a@example.com", newEmail: "c@example.com" }),
    );
    expect(state.emailWhiteList.map((sender) => sender.email)).toEqual([
      "c@example.com",
      "b@example.com",
      "c@example.com",
    ]);
    state = mailKavroSlice.reducer(state, addWhiteListEmail({ email: "d@example.com" }));
    state = mailKavroSlice.reducer(state, deleteWhiteListEmail("c@example.com"));
    expect(state.emailWhiteList.map((sender) => sender.email)).toEqual(["b@example.com", "d@example.com"]);
  });

  it("changes the agent address only when there is a record", () => {
    // Nothing creates a record here: the update leaves null in place rather than building one from
    // the address.
    expect(runMail(updateAgentEmail("x@kavro.test")).agentEmailInfo).toBeNull();
    const state = runMail(
      setAgentEmailInfo({ email: "old@kavro.test", id: 3 }),
      updateAgentEmail("new@kavro.test"),
    );
    expect(state.agentEmailInfo).toEqual({ email: "new@kavro.test", id: 3 });
  });
});
