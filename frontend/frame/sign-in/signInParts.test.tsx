/*
 * Checks three small parts of the sign-in screens: the wordmark's size, the browser sign-in
 * address and the card of a user-built app. The first two depend only on their arguments, while
 * the card reads the shared appStore, so its helper sets the configuration before each render.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { appStore } from "../../foundation/store";
import { setWebdevConfig, type WebdevConfig } from "../../webdev";
import { browserSignInUrl } from "./browserSignIn";
import { MakerWordmark } from "../../foundation/icons";
import { WebDevAppSignInCard } from "./WebDevAppSignInCard";

describe("MakerWordmark", () => {
  it.each([
    [undefined, "16"],
    [37, "37"],
  ])("with size %s is %s px high", (size, height) => {
    const { container } = render(<MakerWordmark size={size} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("height")).toBe(height);
    expect(svg.getAttribute("viewBox")).toBe("0 0 92 48");
  });
});

describe("browserSignInUrl", () => {
  it.each<["signIn" | "signUp", string]>([
    ["signIn", "https://kavro.example/login?from=desktop&type=signIn&nonce=n-1"],
    ["signUp", "https://kavro.example/login?from=desktop&type=signUp&nonce=n-1"],
  ])("%s", (kind, url) => {
    // The base address contributes only its origin: /some/page is dropped and /login takes its
    // place.
    expect(browserSignInUrl(kind, "n-1", "https://kavro.example/some/page")).toBe(url);
  });

  it("keeps a nonce with reserved characters inside its parameter", () => {
    // Setting the parameter encodes the ampersand and equals sign, so this nonce cannot add a
    // second type; reading it back decodes it to the same text.
    const url = new URL(browserSignInUrl("signIn", "a&type=signUp", "https://kavro.example"));
    expect(url.searchParams.getAll("type")).toEqual(["signIn"]);
    expect(url.searchParams.get("nonce")).toBe("a&type=signUp");
  });
});

describe("WebDevAppSignInCard", () => {
  // Dispatches even an undefined configuration, because appStore is shared by the tests and would
  // otherwise keep the previous one.
  const renderCard = (config: WebdevConfig | undefined, title?: string) => {
    act(() => {
      appStore.dispatch(setWebdevConfig(config));
    });
    return render(
      <Provider store={appStore}>
        <WebDevAppSignInCard title={title}>
          <button type="button">Continue</button>
        </WebDevAppSignInCard>
      </Provider>,
    );
  };

  it("shows a spinner until the app's configuration is there", () => {
    renderCard(undefined);
    expect(screen.getByRole("status")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  // The last column is the letter expected in the tile, upper-cased from the app's name ("zeta"
  // gives "Z"); null means that the logo image is expected instead.
  it.each<[string, WebdevConfig, string, string | null]>([
    ["the title first", { title: "Notes", name: "notes-app" }, "Sign in to Notes", "N"],
    ["the name without a title", { name: "zeta" }, "Sign in to zeta", "Z"],
    [
      "the logo instead of the letter",
      { title: "Pics", logo: "https://cdn.example/logo.png" },
      "Sign in to Pics",
      null,
    ],
  ])("names the app with %s", (_name, config, heading, letter) => {
    const { container } = renderCard(config);
    expect(screen.getByRole("heading")).toHaveTextContent(heading);
    expect(screen.getByRole("button", { name: "Continue" })).toBeInTheDocument();
    expect(screen.getByText("Powered by Kavro")).toBeInTheDocument();
    if (letter) expect(screen.getByText(letter)).toBeInTheDocument();
    else expect(container.querySelector("img")?.getAttribute("src")).toBe(config.logo);
  });

  it("a given title replaces the default heading", () => {
    // The configuration alone would give "Sign in to Notes", so the heading shows which of the two
    // wins.
    renderCard({ title: "Notes" }, "Welcome back");
    expect(screen.getByRole("heading")).toHaveTextContent("Welcome back");
  });
});
