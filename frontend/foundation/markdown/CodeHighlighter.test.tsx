// @vitest-environment jsdom
// The highlighted HTML passes the sanitizer, which needs a real DOM (never happy-dom).
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeProvider } from "../theme";
import { CodeHighlighter, shownCodeText } from "./CodeHighlighter";
import { highlightToHtml } from "./highlighter";

afterEach(cleanup);

describe("shownCodeText", () => {
  // The text has 301 characters, one over the planner's limit, so its tail drops just the first
  // "a". The row of exactly 300 stays whole because the cut applies only above the limit.
  const long = "a".repeat(200) + "b".repeat(101);
  it.each([
    ["x".repeat(300), "planner", "x".repeat(300)],
    [long, "planner", long.slice(-300)],
    [long, "chat", long],
    [undefined, undefined, ""],
  ])("%#", (content, from, expected) => expect(shownCodeText(content, from)).toBe(expected));
});

describe("CodeHighlighter", () => {
  // The highlighter gives each line 500 ms; the first line also pays for loading the grammar, which on a
  // busy machine can take longer, and the rest of that line would stay plain. Load it before the tests.
  beforeAll(() => highlightToHtml("const warm = 1;", "ts", "github-light"), 30_000);

  beforeEach(() => {
    // The dark theme test stores themeConfig; clearing it here keeps that choice out of the tests
    // that follow.
    localStorage.clear();
    document.documentElement.className = "";
    window.history.replaceState(null, "", "/app");
  });

  it("highlights in the light theme, inserting only sanitised HTML", async () => {
    // The comment inside the code tries to close the token's span and open an image, so any missed
    // escaping would show up as a real element in the box.
    const code = 'const x: number = 1; // </span><img src=x onerror="alert(1)">';
    render(<CodeHighlighter data={{ content: code, lang: "ts" }} fontSize={12} />);
    const box = screen.getByTestId("code-highlighter");
    // A view that is not deferred starts with the loading placeholder, before any highlighting has
    // been delivered.
    expect(box.querySelector('[aria-busy="true"]')).not.toBeNull();
    // The highlighted block may arrive in more than one render; wait for its coloured tokens.
    await waitFor(() => expect(box.querySelectorAll("pre.shiki span[style]").length).toBeGreaterThan(3), {
      timeout: 5000,
    });
    expect(box.querySelector("pre.shiki")?.className).toContain("github-light");
    expect(box.querySelector("img")).toBeNull();
    expect(box.querySelector("[onerror]")).toBeNull();
    // The text is still readable, so the markup was escaped and not simply removed.
    expect(box.textContent).toContain("onerror=");
    expect(box.style.fontSize).toBe("12px");
    // The line height is 1.5 times the font size: 12 * 1.5 = 18.
    expect(box.style.lineHeight).toBe("18px");
  });

  it("uses the dark theme when the page is dark", async () => {
    localStorage.setItem("themeConfig", "dark");
    render(
      <ThemeProvider>
        <CodeHighlighter data={{ content: "print('hi')", lang: "python" }} />
      </ThemeProvider>,
    );
    const box = screen.getByTestId("code-highlighter");
    // Until the block exists the class name is undefined, which fails the assertion and makes
    // waitFor try again.
    await waitFor(() => expect(box.querySelector("pre.shiki")?.className).toContain("one-dark-pro"), {
      timeout: 5000,
    });
  });

  // The first two rows never reach the highlighter: empty text and 30001 characters, one over the
  // limit, are skipped. The other two are requested and show the placeholder until an answer
  // comes.
  it.each([
    ["empty text", "", "ts"],
    ["text above 30000 characters", "x".repeat(30001), "ts"],
    ["a language without a grammar", "key = value", "conf"],
    ["plain text", "hello", "plaintext"],
  ])("shows %s plain", async (_label, content, lang) => {
    render(<CodeHighlighter data={{ content, lang }} />);
    const box = screen.getByTestId("code-highlighter");
    await waitFor(() => expect(box.querySelector("pre > code")).not.toBeNull());
    expect(box.querySelector("pre > code")?.textContent).toBe(content);
    expect(box.querySelector("pre.shiki")).toBeNull();
  });
});

describe("highlighter without evaluated code or WebAssembly", () => {
  it("highlights every table language while eval, new Function and WebAssembly are unavailable", async () => {
    // Earlier tests have already loaded the highlighter; dropping the cached modules makes the
    // import below evaluate it again under the blocked globals.
    vi.resetModules();
    const realEval = globalThis.eval;
    const RealFunction = globalThis.Function;
    const realWasm = globalThis.WebAssembly;
    const refused = () => {
      throw new Error("evaluated code is not allowed");
    };
    globalThis.eval = refused as typeof eval;
    // The proxy refuses both Function(...) and new Function(...), while property reads such as
    // Function.prototype still reach the real constructor.
    globalThis.Function = new Proxy(RealFunction, { construct: refused, apply: refused });
    (globalThis as { WebAssembly?: unknown }).WebAssembly = undefined;
    try {
      // The import comes after the globals are replaced, so code that runs while the module loads
      // is held to the same limits.
      const { highlightToHtml } = await import("./highlighter");
      for (const lang of ["typescript", "python", "bash", "json", "html", "sql", "rust", "vue"]) {
        const html = await highlightToHtml("x = 1", lang, "github-light");
        expect(html, lang).toContain("<span");
      }
      const { highlightToTokens, supportCodeLanguages, defaultCodeLanguage } = await import("./highlighter");
      // Every language a document's code block offers is highlighted, in the documents' light theme too.
      for (const { value } of supportCodeLanguages) {
        // These three values are exempt from the coloured token check below.
        if (value === defaultCodeLanguage || value === "mermaid" || value === "plantuml") continue;
        const lines = await highlightToTokens("x = 1", value, "one-light");
        // One coloured token is enough. A null result gives undefined here, which fails too, and
        // the second argument names the language.
        expect(
          lines?.flat().some((token) => token.color),
          value,
        ).toBe(true);
      }
    } finally {
      // The globals are shared with the test runner, so they are put back even when an assertion
      // throws.
      globalThis.eval = realEval;
      globalThis.Function = RealFunction;
      (globalThis as { WebAssembly?: unknown }).WebAssembly = realWasm;
    }
  }, 60000);
});
