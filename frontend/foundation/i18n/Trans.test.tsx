/*
 * Renders Trans into a DOM and compares the resulting markup or text. Most cases pass the text as
 * `S`, which is used as it stands; the last passes `text`, which is looked up in the table of the
 * shared translationManager and so has to install one first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { Trans } from "./Trans";
import { translationManager } from "./engine";

// setTranslation also switches the current locale, so without this reset "fr" would stay current
// after the last case.
afterEach(() => translationManager.setTranslation("en", {}));

const link = (inner: string) => <a href="#guide">{inner}</a>;

describe("Trans", () => {
  it("renders tagged runs through their component and fills the values", () => {
    const { container } = render(
      <Trans
        S="Hello {name}, read <link>the {doc}</link>."
        data={{ name: "Ana", doc: "guide" }}
        components={{ link }}
      />,
    );
    // The placeholder inside the tag is filled too: a run's inner text has its values put in
    // before it reaches the component function.
    expect(container.innerHTML).toBe('Hello Ana, read <a href="#guide">the guide</a>.');
  });

  it.each([
    [
      "a tag in a value",
      { name: "<link>evil</link>" },
      'Hi &lt;link&gt;evil&lt;/link&gt;, <a href="#guide">go</a>',
    ],
    [
      "markup in a value",
      { name: "<img src=x onerror=alert(1)>" },
      'Hi &lt;img src=x onerror=alert(1)&gt;, <a href="#guide">go</a>',
    ],
  ])("keeps %s as text", (_label, data, expected) => {
    const { container } = render(<Trans S="Hi {name}, <link>go</link>" data={data} components={{ link }} />);
    expect(container.innerHTML).toBe(expected);
    // The one anchor comes from the template. Were the values filled in before the split, the
    // "<link>" in the first row's name would produce a second.
    expect(container.querySelectorAll("a")).toHaveLength(1);
  });

  // The key `b` is present although its value is undefined, so the text is split at the tag and
  // Trans then writes the tags back around the inner text.
  it("renders a run whose tag has no function as its literal text", () => {
    const { container } = render(<Trans S="A <b>bold</b> word" components={{ b: undefined }} />);
    expect(container.textContent).toBe("A <b>bold</b> word");
  });

  it("wraps the result in one block only when given a class or a style", () => {
    const bare = render(<Trans S="Plain" />);
    expect(bare.container.innerHTML).toBe("Plain");
    const wrapped = render(<Trans S="Plain" className="note" style={{ color: "red" }} />);
    expect(wrapped.container.innerHTML).toBe('<div class="note" style="color: red;">Plain</div>');
  });

  it("translates an English text given as `text`", () => {
    translationManager.setTranslation("fr", { "Open <b>now</b>": "Ouvrir <b>maintenant</b>" });
    const { container } = render(
      <Trans text="Open <b>now</b>" components={{ b: (s) => <strong>{s}</strong> }} />,
    );
    expect(container.innerHTML).toBe("Ouvrir <strong>maintenant</strong>");
  });
});
