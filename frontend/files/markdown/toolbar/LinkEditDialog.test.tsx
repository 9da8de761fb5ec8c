/*
 * Checks the link dialog through its two text fields and its Confirm button. A shared helper
 * renders it with spies that log to one list, so a test can assert the order of closing and
 * confirming as well as the result passed on.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LinkEditDialog } from "./LinkEditDialog";

function open(defaultText: string, defaultLink: string) {
  const calls: string[] = [];
  // Both spies push to the same array, since separate call counts would not show which ran first.
  const onDisposed = vi.fn(() => calls.push("closed"));
  const onConfirm = vi.fn(() => calls.push("confirmed"));
  render(
    <LinkEditDialog
      defaultText={defaultText}
      defaultLink={defaultLink}
      onConfirm={onConfirm}
      onDisposed={onDisposed}
      onDisposedAll={() => {}}
    />,
  );
  // Relies on the dialog rendering the text field before the link field.
  const [text, link] = screen.getAllByRole("textbox") as HTMLInputElement[];
  return { calls, onConfirm, text, link, confirm: screen.getByRole("button", { name: "Confirm" }) };
}

describe("LinkEditDialog", () => {
  it("opens with its defaults and confirms on Enter: closed first, then the result", () => {
    const { calls, onConfirm, text, link } = open("word", "https://old.example");
    expect([text.value, link.value]).toEqual(["word", "https://old.example"]);
    fireEvent.change(link, { target: { value: "https://new.example" } });
    // Enter is pressed in the field that was not edited, so the result must combine the state of
    // both.
    fireEvent.keyDown(text, { key: "Enter" });
    expect(calls).toEqual(["closed", "confirmed"]);
    expect(onConfirm).toHaveBeenCalledWith({ link: "https://new.example", text: "word", textChanged: false });
  });

  it.each([
    ["an empty link", "word", ""],
    ["an empty text", "", "https://a.example"],
  ])("with %s neither the button nor Enter confirms", (_, defaultText, defaultLink) => {
    const { onConfirm, text, link, confirm } = open(defaultText, defaultLink);
    expect(confirm).toBeDisabled();
    // Enter is tried in both fields because it reaches the confirm step without going through the
    // disabled button.
    fireEvent.keyDown(link, { key: "Enter" });
    fireEvent.keyDown(text, { key: "Enter" });
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("reports a changed text", () => {
    const { onConfirm, text, link, confirm } = open("word", "");
    fireEvent.change(text, { target: { value: "other words" } });
    fireEvent.change(link, { target: { value: "b.example" } });
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledWith({ link: "b.example", text: "other words", textChanged: true });
  });
});
