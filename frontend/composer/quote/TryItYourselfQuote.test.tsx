/*
 * Renders the quote against a real application store and checks what the user sees, where the link
 * leads and what closing does to the store and the tracking. A shared render step builds a fresh
 * store, fills in the quote if one is given and collects tracked events from before the first
 * render. Its subscription is held at module level so that it can be ended after each test.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { onTrack, type TrackedEvent } from "../../foundation/analytics";
import { environmentFlags } from "../../foundation/service";
import { makeAppStore } from "../../foundation/store";
import { chatSelectors, setChatExtData } from "../chat";
import { TryItYourselfQuote } from "./TryItYourselfQuote";

let stopTracking: (() => void) | undefined;
afterEach(() => stopTracking?.());

function renderQuote(quote?: { sessionId: string; title: string }) {
  const store = makeAppStore();
  if (quote) store.dispatch(setChatExtData({ chatQuote: quote, dataVisualization: { outputType: "chart" } }));
  const tracked: TrackedEvent[] = [];
  // Subscribed before rendering, so an event tracked by merely showing the quote would also end up
  // in the list.
  stopTracking = onTrack((event) => tracked.push(event));
  render(
    <Provider store={store}>
      <TryItYourselfQuote />
    </Provider>,
  );
  return { store, tracked };
}

describe("the try-it-yourself quote", () => {
  it("shows nothing without a quoted case", () => {
    renderQuote();
    expect(screen.queryByTestId("try-it-yourself-quote")).toBeNull();
  });

  it("links the case's replay, opened apart from the application", () => {
    renderQuote({ sessionId: "Shared/Case?1", title: "Plan a trip" });
    const link = screen.getByRole("link", { name: "Plan a trip" });
    // Trailing slashes are cut so that joining with `/share` gives a single slash, whether or not
    // the configured address ends in one.
    const base = environmentFlags.address.replace(/\/+$/, "");
    // The id is one path segment, whatever it holds.
    expect(link.getAttribute("href")).toBe(`${base}/share/Shared%2FCase%3F1?replay=1`);
    expect(link).toHaveAttribute("target", "_blank");
    // Compared as a list of tokens, since their order in `rel` carries no meaning.
    expect(link.getAttribute("rel")?.split(" ")).toEqual(expect.arrayContaining(["noopener", "noreferrer"]));
    expect(screen.getByText("Try it yourself")).toBeInTheDocument();
  });

  it("closing removes the quote and tracks the close once", async () => {
    const { store, tracked } = renderQuote({ sessionId: "SharedCase01", title: "Plan a trip" });
    await userEvent.click(screen.getByTestId("try-it-yourself-close"));
    // Comparing the whole list also proves that a single click tracks nothing else and nothing
    // twice.
    expect(tracked).toEqual([
      {
        eventName: "try_input_box_click",
        extData: { caseSessionUrl: "/share/SharedCase01", sessionId: "SharedCase01", action: "close" },
      },
    ]);
    expect(chatSelectors.chatQuote(store.getState())).toBeNull();
    expect(screen.queryByTestId("try-it-yourself-quote")).toBeNull();
  });
});
