import { configureStore } from "@reduxjs/toolkit";
import { cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { TeamAvatar } from "./TeamAvatar";

afterEach(cleanup);

describe("TeamAvatar", () => {
  it.each([
    [
      "a personal account",
      { auth: { isTeamAccount: false }, team: { currentTeamInfo: { name: "Ops" } } },
      false,
    ],
    [
      "a team account with the team unknown",
      { auth: { isTeamAccount: true }, team: { currentTeamInfo: null } },
      false,
    ],
    [
      "a team account with its team",
      { auth: { isTeamAccount: true }, team: { currentTeamInfo: { name: "Ops" } } },
      true,
    ],
  ])("TeamAvatar for %s draws %s", (_name, state, drawn) => {
    const { container } = render(
      <Provider store={configureStore({ reducer: (s: Record<string, unknown> = state) => s })}>
        <TeamAvatar />
      </Provider>,
    );
    expect(container.textContent).toBe(drawn ? "O" : "");
  });
});
