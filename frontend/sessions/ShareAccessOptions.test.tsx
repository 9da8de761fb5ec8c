/*
 * Checks which sharing choices are offered for an account and how the rendered choices respond to
 * a click. The first part calls the pure function; the second renders the component inside a store
 * provider.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { makeAppStore } from "../foundation/store";
import { offeredShareChoices, ShareAccessOptions } from "./ShareAccessOptions";

describe("the share-access choices", () => {
  // The widest sharing limits the list only for a team account: without one, both limits tried
  // give the same two choices, and team is never among them.
  it.each([
    [false, "public", ["onlyMe", "public"]],
    [false, "onlyMe", ["onlyMe", "public"]],
    [true, "public", ["onlyMe", "team", "public"]],
    [true, "team", ["onlyMe", "team"]],
    [true, "onlyMe", ["onlyMe"]],
  ] as const)("a team account %s with the widest sharing %s is offered %j", (team, max, offered) => {
    expect(offeredShareChoices(team, max)).toEqual(offered);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with permission %s a click on another choice reports it %i times; only the chosen one is checked",
    (permission, calls) => {
      // The value starts at onlyMe, so clicking public is a real change; without permission the
      // click must report nothing.
      const onChange = vi.fn();
      render(
        <Provider store={makeAppStore()}>
          <ShareAccessOptions
            value="onlyMe"
            onChange={onChange}
            permission={permission}
            maxSharePermission="public"
          />
        </Provider>,
      );
      expect(screen.getByTestId("share-access-onlyMe")).toHaveAttribute("aria-checked", "true");
      expect(screen.getByTestId("share-access-public")).toHaveAttribute("aria-checked", "false");
      fireEvent.click(screen.getByTestId("share-access-public"));
      expect(onChange).toHaveBeenCalledTimes(calls);
      if (calls) expect(onChange).toHaveBeenCalledWith("public");
    },
  );
});
