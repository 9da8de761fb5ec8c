// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

vi.mock("./highlighter", () => ({
  highlightToHtml: vi.fn(async () => Promise.reject(new Error("grammar failed"))),
}));

const { CodeHighlighter } = await import("./CodeHighlighter");

afterEach(cleanup);

it("falls back to the plain text when highlighting fails", async () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  render(<CodeHighlighter data={{ content: "let a = 1", lang: "ts" }} />);
  const box = screen.getByTestId("code-highlighter");
  await waitFor(() => expect(box.querySelector("pre > code")?.textContent).toBe("let a = 1"));
  // A null result would show the same plain text silently; the warning proves that the rejection
  // was caught.
  expect(warn).toHaveBeenCalled();
});
