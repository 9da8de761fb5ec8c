/*
 * Renders the form components and drives them with simulated clicks, keys and pointer events,
 * checking what they report, what they draw and where the focus ends up. Most cases pass a fixed
 * value and look at the callback alone; the Select tests use a small stateful parent where the
 * display has to follow a choice. Layout sizes and pointer capture are replaced by stubs in the
 * groups that depend on them, so the expected numbers follow from those stubs.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Checkbox } from "./Checkbox";
import { CheckIndicator } from "./CheckIndicator";
import { Input } from "./Input";
import { PlainTextarea } from "./PlainTextarea";
import { SegmentedTabs } from "./SegmentedTabs";
import { Select, type SelectOption } from "./Select";
import { Slider, snapToStep } from "./Slider";
import { Switch } from "./Switch";
import { Textarea } from "./Textarea";

// Unmounts after each test, so document-wide queries through screen find the current render only.
afterEach(cleanup);

// A value the service keeps as a secret (see detectMaskedSecret).
const SERVICE_SECRET = "encrypted:sk-live-123";

describe("Select", () => {
  // Only the first option has a triggerLabel, so the list covers both that text and the fallback
  // to label.
  const options: SelectOption<string>[] = [
    { value: "newest", label: "Newest first", triggerLabel: "Newest" },
    { value: "oldest", label: "Oldest first" },
    { value: "name", label: "By name" },
  ];

  // Select keeps no value itself. This parent stores each choice, so the button text can change
  // after a click.
  function Controlled(props: {
    initial?: string;
    onChange?: (v: string) => void;
    onVisible?: (v: boolean) => void;
  }) {
    const [value, setValue] = useState(props.initial);
    return (
      <Select
        options={options}
        value={value}
        placeholder="Sort by"
        onChange={(v) => {
          setValue(v);
          props.onChange?.(v);
        }}
        onPopoverVisibleChange={props.onVisible}
      />
    );
  }

  // "unknown" matches none of the three values, so the search for the selected option finds
  // nothing and all three rows report false.
  it("a value matching no option shows the placeholder in the disabled colour and marks no row", async () => {
    const user = userEvent.setup();
    render(<Controlled initial="unknown" />);
    const text = screen.getByText("Sort by");
    expect(text.className).toContain("text-(--text-disable)");
    await user.click(screen.getByRole("button"));
    expect(screen.getAllByRole("menuitemradio").map((o) => o.getAttribute("aria-checked"))).toEqual([
      "false",
      "false",
      "false",
    ]);
  });

  it("shows the trigger label of the selection, else its label; a choice reports and closes", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onVisible = vi.fn();
    render(<Controlled initial="newest" onChange={onChange} onVisible={onVisible} />);
    expect(screen.getByRole("button")).toHaveTextContent("Newest");
    await user.click(screen.getByRole("button"));
    // The chevron carries rotate-180 only while the menu is visible.
    expect(screen.getByRole("button").querySelector(".rotate-180")).not.toBeNull();
    await user.click(screen.getByText("Oldest first"));
    expect(onChange).toHaveBeenCalledWith("oldest");
    expect(screen.queryByRole("menuitemradio")).toBeNull();
    expect(screen.getByRole("button")).toHaveTextContent("Oldest first");
    // Checks the whole list of calls: one opening and one closing, in that order, with no repeats.
    expect(onVisible.mock.calls).toEqual([[true], [false]]);
  });

  it("a disabled select never opens", async () => {
    const user = userEvent.setup();
    const onVisible = vi.fn();
    render(<Select options={options} value="name" disabled onPopoverVisibleChange={onVisible} />);
    await user.click(screen.getByRole("button"));
    // fireEvent dispatches the click directly, whereas user-event applies its own rules for
    // disabled elements. Both ways have to leave the menu closed.
    fireEvent.click(screen.getByRole("button"));
    expect(screen.queryByRole("menuitemradio")).toBeNull();
    expect(onVisible).not.toHaveBeenCalledWith(true);
  });

  it("works from the keyboard: Enter opens on the selected row, arrows move, Enter picks, Escape cancels", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Controlled initial="oldest" onChange={onChange} />);
    screen.getByRole("button").focus();
    await user.keyboard("{Enter}");
    // Focus moves into the menu some time after it opens, so the test waits for it before sending
    // arrow keys.
    await waitFor(() => expect(screen.getByRole("menuitemradio", { name: "Oldest first" })).toHaveFocus());
    // From "oldest", the second row, one step down reaches "name".
    await user.keyboard("{ArrowDown}{Enter}");
    expect(onChange).toHaveBeenLastCalledWith("name");
    // Focus has to be back on the button, or the next Enter would not reopen the menu.
    await waitFor(() => expect(screen.getByRole("button")).toHaveFocus());
    await user.keyboard("{Enter}");
    await waitFor(() => expect(screen.getByRole("menuitemradio", { name: "By name" })).toHaveFocus());
    await user.keyboard("{ArrowUp}{Escape}");
    expect(screen.queryByRole("menuitemradio")).toBeNull();
    // The single call is the earlier pick of "name". Moving up and pressing Escape adds none.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe("Checkbox", () => {
  // The last column is the value expected from the click. A plain box reports the opposite of its
  // state, while both indeterminate rows report true, even the one that is also checked.
  it.each([
    ["controlled, unchecked", { checked: false }, true],
    ["controlled, checked", { checked: true }, false],
    ["controlled indeterminate, unchecked", { checked: false, indeterminate: true }, true],
    ["controlled indeterminate, checked", { checked: true, indeterminate: true }, true],
    ["uncontrolled, starting unchecked", { defaultChecked: false }, true],
    ["uncontrolled, starting checked", { defaultChecked: true }, false],
  ])("%s reports %s on click", async (_name, props, reported) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Checkbox {...props} onChange={onChange}>
        Label
      </Checkbox>,
    );
    await user.click(screen.getByText("Label"));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(reported);
  });

  // Two clicks take the box from false to true and back. The new defaultChecked then leaves it
  // unchecked, so the space key reports true again.
  it("an uncontrolled box keeps its own flag and ignores a later defaultChecked", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const view = render(<Checkbox defaultChecked={false} onChange={onChange} />);
    const box = screen.getByRole("checkbox");
    await user.click(box);
    await user.click(box);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    view.rerender(<Checkbox defaultChecked onChange={onChange} />);
    expect(box).not.toBeChecked();
    box.focus();
    await user.keyboard(" ");
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(box).toBeChecked();
  });

  it("a disabled box reports nothing", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Checkbox checked={false} disabled onChange={onChange}>
        Label
      </Checkbox>,
    );
    await user.click(screen.getByText("Label"));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole("checkbox")).toBeDisabled();
  });

  // The first row sets both flags, to show that checked decides the drawing when they compete.
  it.each([
    ["checked wins over indeterminate", { checked: true, indeterminate: true }, "checked"],
    ["indeterminate", { checked: false, indeterminate: true }, "indeterminate"],
    ["empty", { checked: false }, "unchecked"],
  ])("draws %s", (_name, props, state) => {
    const { container } = render(<Checkbox {...props} />);
    expect(container.firstElementChild).toHaveAttribute("data-state", state);
  });

  // Covers the default size, a named size, a number taken as pixels, and an iconSize that
  // overrides the named 20px with 12px.
  it.each([
    [{}, "16px"],
    [{ size: "medium" as const }, "20px"],
    [{ size: 24 }, "24px"],
    [{ size: "medium" as const, iconSize: 12 }, "12px"],
  ])("size %j gives a %s box", (props, px) => {
    render(<Checkbox {...props} />);
    // The width is set on the element around the native box, not on the box itself.
    expect(screen.getByRole("checkbox").parentElement?.style.width).toBe(px);
  });

  // name stands for any further property, and reading it through the reference shows that both
  // reach the same element.
  it("passes further properties and the reference to the native box", () => {
    const ref = { current: null as HTMLInputElement | null };
    render(<Checkbox name="agree" inputRef={ref} aria-label="Agree" />);
    expect(ref.current).toBe(screen.getByRole("checkbox", { name: "Agree" }));
    expect(ref.current?.name).toBe("agree");
  });
});

describe("Switch", () => {
  // Columns: test name, checked, disabled, click options, and the full list of expected
  // onCheckedChange calls. An empty list means that nothing may be reported.
  it.each([
    ["reports the negation", false, false, {}, [[true]]],
    ["reports the negation when checked", true, false, {}, [[false]]],
    ["reports nothing when disabled", false, true, {}, []],
    ["reports nothing when the caller prevents the default", false, false, { prevent: true }, []],
  ])("%s", async (_name, checked, disabled, { prevent }: { prevent?: boolean }, calls) => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    // The handler runs before the switch's own toggle, so preventing the default here cancels the
    // report.
    const onClick = vi.fn((event: { preventDefault: () => void }) => {
      if (prevent) event.preventDefault();
    });
    render(
      <Switch checked={checked} disabled={disabled} onCheckedChange={onCheckedChange} onClick={onClick} />,
    );
    await user.click(screen.getByRole("switch"));
    expect(onCheckedChange.mock.calls).toEqual(calls);
    // A disabled button does not pass the click on to onClick, so the count is checked for the
    // enabled rows alone.
    if (!disabled) expect(onClick).toHaveBeenCalledOnce();
  });

  // The state attributes are present with an empty value or missing altogether, so styles can
  // select on their presence. The second render reuses the same button, which shows that they are
  // removed again.
  it("is a button of type button carrying empty state attributes", () => {
    const view = render(<Switch checked disabled data-testid="s" />);
    const button = screen.getByRole("switch");
    expect(button.tagName).toBe("BUTTON");
    expect(button).toHaveAttribute("type", "button");
    expect(button).toHaveAttribute("data-checked", "");
    expect(button).toHaveAttribute("data-disabled", "");
    expect(button).toHaveAttribute("data-testid", "s");
    view.rerender(<Switch checked={false} />);
    expect(button).not.toHaveAttribute("data-checked");
    expect(button).not.toHaveAttribute("data-disabled");
  });

  // The click lands on the text, not on the switch. The surrounding label element passes it on.
  it("a click on its label toggles it", async () => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    render(<Switch checked={false} label="Notifications" onCheckedChange={onCheckedChange} />);
    await user.click(screen.getByText("Notifications"));
    expect(onCheckedChange).toHaveBeenCalledWith(true);
  });
});

describe("Slider", () => {
  // Track from x 100 to x 300.
  beforeEach(() => {
    // Each element gets the same rectangle, and the slider reads just left and width from it.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () => ({ left: 100, width: 200, top: 0, height: 4, right: 300, bottom: 4 }) as DOMRect,
    );
    // Remembers one captured pointer id, which is enough for these single-pointer tests. It starts
    // empty for each test because beforeEach installs new functions.
    let captured: number | null = null;
    // These three are plain assignments, not spies, so restoreAllMocks does not undo them.
    HTMLElement.prototype.setPointerCapture = function (id: number) {
      captured = id;
    };
    HTMLElement.prototype.hasPointerCapture = function (id: number) {
      return captured === id;
    };
    HTMLElement.prototype.releasePointerCapture = function () {
      captured = null;
    };
  });
  afterEach(() => vi.restoreAllMocks());

  // Climbs from the thumb through its positioning wrapper to the outer element, which holds the
  // pointer handlers. An extra element in between would break this.
  const root = () => screen.getByRole("slider").parentElement!.parentElement!;
  // Converts a percentage of the stubbed track into a page position: 44 gives 100 + 0.44 * 200 =
  // 188.
  const at = (percent: number) => 100 + (percent / 100) * 200;

  // With step 10, 44 is 4.4 steps and falls to 40, and 46 is 4.6 steps and rises to 50. Position
  // 50 works out at -25 and position 400 at 150, so they are cut to 0 and 100.
  it.each([
    ["44 % of the track", at(44), 40],
    ["46 % of the track", at(46), 50],
    ["left of the track", 50, 0],
    ["right of the track", 400, 100],
  ])("a press at %s reports %i (step 10)", (_name, clientX, reported) => {
    const onValueChange = vi.fn();
    render(<Slider value={20} step={10} onValueChange={onValueChange} />);
    fireEvent.pointerDown(root(), { clientX, pointerId: 1 });
    expect(onValueChange).toHaveBeenLastCalledWith(reported);
    expect(screen.getByRole("slider")).toHaveFocus();
  });

  it("drags while the pointer is captured, and stops after pointer up", () => {
    const onValueChange = vi.fn();
    render(<Slider step={10} onValueChange={onValueChange} />);
    // A move without a press has captured nothing, so it counts as a hover and reports nothing.
    fireEvent.pointerMove(root(), { clientX: at(70), pointerId: 1 });
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.pointerDown(root(), { clientX: at(10), pointerId: 1 });
    fireEvent.pointerMove(root(), { clientX: at(33), pointerId: 1 });
    fireEvent.pointerUp(root(), { clientX: at(33), pointerId: 1 });
    fireEvent.pointerMove(root(), { clientX: at(90), pointerId: 1 });
    // Just the press at 10 and the move to 33, snapped to 30, are reported. The release adds no
    // call, and the move to 90 comes after the capture has ended.
    expect(onValueChange.mock.calls).toEqual([[10], [30]]);
  });

  // At either end the key still produces one report, with the unchanged limit as its value.
  it.each([
    ["ArrowLeft at the minimum", 0, "{ArrowLeft}", 0],
    ["ArrowRight", 40, "{ArrowRight}", 50],
    ["ArrowUp", 40, "{ArrowUp}", 50],
    ["ArrowDown", 40, "{ArrowDown}", 30],
    ["ArrowRight at the maximum", 100, "{ArrowRight}", 100],
  ])("%s", async (_name, value, keys, reported) => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(<Slider value={value} step={10} onValueChange={onValueChange} />);
    screen.getByRole("slider").focus();
    await user.keyboard(keys);
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(reported);
  });

  // The events are fired straight at the elements, so it is the slider's own disabled checks that
  // have to stop them. Without a tabindex the thumb is also left out of the tab order.
  it("a disabled slider reports nothing on press, drag or keys and cannot be tabbed to", () => {
    const onValueChange = vi.fn();
    render(<Slider value={50} disabled onValueChange={onValueChange} />);
    fireEvent.pointerDown(root(), { clientX: at(20), pointerId: 1 });
    fireEvent.pointerMove(root(), { clientX: at(30), pointerId: 1 });
    fireEvent.keyDown(screen.getByRole("slider"), { key: "ArrowRight" });
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByRole("slider")).not.toHaveAttribute("tabindex");
  });

  // The slider calls the caller's handler first and then looks at defaultPrevented, so both the
  // press and the key end there.
  it("a caller that prevents the default stops the slider's own handling", () => {
    const onValueChange = vi.fn();
    render(
      <Slider
        onValueChange={onValueChange}
        onPointerDown={(e) => e.preventDefault()}
        onKeyDown={(e) => e.preventDefault()}
      />,
    );
    fireEvent.pointerDown(root(), { clientX: at(20), pointerId: 1 });
    fireEvent.keyDown(screen.getByRole("slider"), { key: "ArrowRight" });
    expect(onValueChange).not.toHaveBeenCalled();
  });

  // The rows cover a floating-point remainder, a range of one value where 7 is cut to 5, rounding
  // down at 2.48 steps, and rounding up at exactly 2.5.
  it.each([
    [0.30000000000000004, 0, 1, 0.1, 0.3],
    [7, 5, 5, 1, 5],
    [12.4, 0, 100, 5, 10],
    [12.5, 0, 100, 5, 15],
  ])("snapToStep(%d, %d..%d, step %d) = %d", (raw, min, max, step, expected) => {
    expect(snapToStep(raw, min, max, step)).toBe(expected);
  });

  // 25 of 200 is 12.5 percent. The left offset sits on the thumb's wrapper, hence parentElement.
  it("places the range and thumb at the value's position", () => {
    render(<Slider value={25} min={0} max={200} />);
    expect(screen.getByRole("slider").parentElement?.style.left).toBe("12.5%");
  });
});

describe("text fields: masking", () => {
  // The casts give both components one common property type, so that a single test body can render
  // either.
  it.each([
    ["Input", Input as ComponentType<Record<string, unknown>>, "textbox"],
    ["Textarea", Textarea as ComponentType<Record<string, unknown>>, "textbox"],
  ])(
    "a sensitive %s holding a service-kept secret shows the mask until focused, then an empty field",
    async (_n, Field) => {
      const user = userEvent.setup();
      const onFocus = vi.fn();
      const onBlur = vi.fn();
      // The value never changes in this test, so what the field shows depends on focus alone.
      // React expects an onChange next to a value, hence the empty one.
      render(
        <Field sensitive value={SERVICE_SECRET} onChange={() => {}} onFocus={onFocus} onBlur={onBlur} />,
      );
      const field = screen.getByRole("textbox") as HTMLInputElement;
      expect(field.value).toBe("******");
      await user.click(field);
      expect(field.value).toBe("");
      expect(onFocus).toHaveBeenCalledOnce();
      // Leaving the field brings the mask back, because the stored value is still the same secret.
      await user.tab();
      expect(field.value).toBe("******");
      expect(onBlur).toHaveBeenCalledOnce();
      expect(document.body.innerHTML).not.toContain("sk-live-123");
    },
  );

  // Masking needs both conditions: an ordinary value stays readable in a sensitive field, and a
  // service-kept secret is shown as it is when sensitive is false. A missing value gives an empty
  // field.
  it.each([
    [true, "sk-visible", "sk-visible"],
    [true, undefined, ""],
    [false, SERVICE_SECRET, SERVICE_SECRET],
  ])("sensitive %s with %j shows %j", (sensitive, value, shown) => {
    render(<Input sensitive={sensitive} value={value} onChange={() => {}} />);
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe(shown);
  });
});

describe("text fields: input-method composition", () => {
  // Input appears twice because its bare and wrapped layouts render separate input elements, and
  // both need the composition handlers.
  const fields: [string, ComponentType<Record<string, unknown>>][] = [
    ["Input", Input as ComponentType<Record<string, unknown>>],
    [
      "Input with a clear icon",
      ((p: Record<string, unknown>) => <Input {...p} onClear={() => {}} />) as ComponentType<
        Record<string, unknown>
      >,
    ],
    ["Textarea", Textarea as ComponentType<Record<string, unknown>>],
    ["PlainTextarea", PlainTextarea as ComponentType<Record<string, unknown>>],
  ];

  it.each(fields)("%s keeps Enter and Escape from the caller while composing", async (_name, Field) => {
    // Enter stays blocked for a moment after the composition ends. Fake timers hold that moment
    // open until the test lets it pass.
    vi.useFakeTimers();
    const onKeyDown = vi.fn();
    const onCompositionEnd = vi.fn();
    // Listens on the parent to show that a withheld key does not bubble further up either.
    const parentKeyDown = vi.fn();
    render(
      <div onKeyDown={parentKeyDown}>
        <Field onKeyDown={onKeyDown} onCompositionEnd={onCompositionEnd} />
      </div>,
    );
    const field = screen.getByRole("textbox");
    fireEvent.compositionStart(field);
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.keyDown(field, { key: "Escape" });
    fireEvent.keyDown(field, { key: "a" });
    // Only a plain Enter is withheld. With shift it reaches the caller even during composition.
    fireEvent.keyDown(field, { key: "Enter", shiftKey: true });
    // The Enter that confirms the candidate arrives around the end of the composition.
    fireEvent.compositionEnd(field);
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onCompositionEnd).toHaveBeenCalledOnce();
    expect(onKeyDown.mock.calls.map(([e]) => `${e.key}${e.shiftKey ? "+shift" : ""}`)).toEqual([
      "a",
      "Enter+shift",
    ]);
    // The two are "a" and Enter with shift. The three plain Enter and Escape presses during
    // composition, and the Enter just after it, were stopped.
    expect(parentKeyDown).toHaveBeenCalledTimes(2);
    // Lets the blocked moment run out, after which the same Enter gets through as the third call.
    act(() => vi.runAllTimers());
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onKeyDown).toHaveBeenLastCalledWith(expect.objectContaining({ key: "Enter" }));
    expect(parentKeyDown).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});

describe("Input layout", () => {
  // The last column says whether the icon is expected. Text alone is not enough: the field also
  // has to be enabled and hovered or focused.
  it.each([
    ["empty value", "", false, false],
    ["text, pointer away", "abc", false, false],
    ["text, pointer over the field", "abc", false, true],
    ["text, disabled, pointer over", "abc", true, false],
  ])("clear icon with %s", async (_name, value, disabled, shown) => {
    const user = userEvent.setup();
    const { container } = render(
      <Input value={value} disabled={disabled} onClear={() => {}} onChange={() => {}} />,
    );
    // The row's name decides whether the pointer moves over the field, so renaming a row can
    // change what it tests.
    if (_name.includes("pointer over")) await user.hover(container.firstElementChild as HTMLElement);
    expect(container.querySelector("[data-clear-icon]") !== null).toBe(shown);
  });

  it("the clear icon shows while focused, calls onClear and leaves the focus in the field", async () => {
    const user = userEvent.setup();
    const onClear = vi.fn();
    const { container } = render(<Input value="abc" onClear={onClear} onChange={() => {}} />);
    const field = screen.getByRole("textbox");
    // Focusing updates the component's state, and act makes sure the icon has been rendered before
    // it is looked up.
    act(() => field.focus());
    await user.click(container.querySelector("[data-clear-icon]")!);
    expect(onClear).toHaveBeenCalledOnce();
    // Pressing an element would normally take focus from the input. The icon prevents that on
    // mouse down.
    expect(field).toHaveFocus();
  });

  // The press lands on the prefix icon, outside the input, so the focus can only come from the
  // wrapper's click handler.
  it("a click anywhere on the wrapper focuses the input; the input reaches onInputRef", async () => {
    const user = userEvent.setup();
    const onInputRef = vi.fn();
    const { container } = render(<Input prefixIcon={<i data-testid="prefix" />} onInputRef={onInputRef} />);
    await user.click(screen.getByTestId("prefix"));
    expect(screen.getByRole("textbox")).toHaveFocus();
    expect(onInputRef).toHaveBeenCalledWith(screen.getByRole("textbox"));
    expect(container.firstElementChild).toHaveAttribute("data-input-wrapper");
  });

  // Small size would give h-8. The caller's h-12 has to replace it, not stand beside it, since two
  // height classes would compete.
  it("without icons the input itself carries the styles and the caller's classes", () => {
    const ref = { current: null as HTMLInputElement | null };
    render(<Input onInputRef={ref} inputSize="small" className="h-12" placeholder="Name" />);
    expect(ref.current).toBe(screen.getByPlaceholderText("Name"));
    expect(ref.current?.className).toContain("h-12");
    expect(ref.current?.className).not.toContain("h-8");
  });

  it.each([
    [{}, "focus:ring-(--border-dark)"],
    [{ error: true }, "ring-(--function-error)"],
  ])("ring of %j", (props, ring) => {
    render(<Input {...props} />);
    expect(screen.getByRole("textbox").className).toContain(ring);
  });
});

describe("Textarea", () => {
  beforeEach(() => {
    // happy-dom has no layout: a line of text is 20 px high.
    vi.spyOn(HTMLTextAreaElement.prototype, "scrollHeight", "get").mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
      // One line gives 20, two give 40. The getter sits on the prototype, so it also answers for
      // the hidden copy on which the height is measured.
      return this.value.split("\n").length * 20;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it("with autoResize grows with each line and keeps its scroll position; without it stops resizing", () => {
    // The two 1 px borders are added to the measured text: one line gives 20 + 2 = 22px, two give
    // 42px and three give 62px.
    const borders = { borderTopWidth: "1px", borderBottomWidth: "1px", borderStyle: "solid" };
    const view = render(<Textarea autoResize value="one" style={borders} onChange={() => {}} />);
    const field = screen.getByRole("textbox") as HTMLTextAreaElement;
    expect(field.style.height).toBe("22px");
    // An arbitrary offset that has to survive the next measurement.
    field.scrollTop = 7;
    view.rerender(<Textarea autoResize value={"one\ntwo"} style={borders} onChange={() => {}} />);
    expect(field.style.height).toBe("42px");
    expect(field.scrollTop).toBe(7);
    view.rerender(<Textarea autoResize value={"one\ntwo\nthree"} style={borders} onChange={() => {}} />);
    expect(field.style.height).toBe("62px");
    // Four lines would need 82px. Staying at 62px shows that the height is left alone once
    // autoResize is off.
    view.rerender(<Textarea value={"one\ntwo\nthree\nfour"} style={borders} onChange={() => {}} />);
    expect(field.style.height).toBe("62px");
    // The window listener has to be gone as well, or this event would set the height to 82px.
    window.dispatchEvent(new Event("resize"));
    expect(field.style.height).toBe("62px");
    // Each measurement adds a second textarea to the page, so one left over would show up in this
    // count.
    expect(document.querySelectorAll("textarea")).toHaveLength(1);
  });

  // "hello" has five characters, so a caret after the text stands at 5.
  it("with autoFocus takes the focus with the caret after the text; its reference is the element", () => {
    const ref = { current: null as HTMLTextAreaElement | null };
    render(<Textarea ref={ref} autoFocus value="hello" onChange={() => {}} />);
    const field = screen.getByRole("textbox") as HTMLTextAreaElement;
    expect(ref.current).toBe(field);
    expect(field).toHaveFocus();
    expect(field.selectionStart).toBe(5);
    expect(Textarea.displayName).toBe("Textarea");
  });
});

describe("CheckIndicator", () => {
  // Covers the four combinations of the two flags, each with its own mark name. The width of 20 is
  // what the mark gets when no size is passed.
  it.each([
    [true, false, "checked"],
    [true, true, "checked-disabled"],
    [false, false, "unchecked"],
    [false, true, "unchecked-disabled"],
  ])("checked %s, disabled %s draws the %s mark", (checked, disabled, mark) => {
    const { container } = render(
      <CheckIndicator checked={checked} disabled={disabled}>
        Newest
      </CheckIndicator>,
    );
    expect(container.querySelector("svg")).toHaveAttribute("data-mark", mark);
    expect(container.querySelector("svg")).toHaveAttribute("width", "20");
  });

  // The mark is the last child only when the label is placed before it, which is what iconPosition
  // "right" asks for.
  it("puts the mark after the label on the right and takes no pointer events when disabled", () => {
    const { container } = render(
      <CheckIndicator iconPosition="right" disabled>
        Label
      </CheckIndicator>,
    );
    const row = container.firstElementChild as HTMLElement;
    expect(row.lastElementChild?.tagName.toLowerCase()).toBe("svg");
    expect(row.className).toContain("pointer-events-none");
  });
});

describe("SegmentedTabs", () => {
  // One option has a plain label, one a label function, and one is disabled with a tooltip, so
  // each way of rendering a tab occurs once.
  const options = [
    { value: "list", label: "List" },
    { value: "grid", label: (active: boolean) => (active ? "Grid (on)" : "Grid") },
    { value: "board", label: "Board", disabled: true, disabledTooltip: "Coming soon" },
  ];

  it("a click reports the value and the option; the label function sees the active flag", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const view = render(<SegmentedTabs options={options} value="list" onChange={onChange} />);
    await user.click(screen.getByRole("tab", { name: "Grid" }));
    expect(onChange).toHaveBeenCalledWith("grid", options[1]);
    // The tab does not become active through the click alone. The new value has to come back in,
    // and then the label function returns its other text.
    view.rerender(<SegmentedTabs options={options} value="grid" onChange={onChange} />);
    expect(screen.getByRole("tab", { name: "Grid (on)" })).toHaveAttribute("data-active");
  });

  it("a disabled option shows its tooltip and ignores clicks; the active block stays", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { container } = render(<SegmentedTabs options={options} value="list" onChange={onChange} />);
    const board = screen.getByRole("tab", { name: "Board" });
    await user.hover(board);
    // The tooltip appears with a delay, so the query waits for it. It also shows that a disabled
    // tab still receives the hover.
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Coming soon");
    await user.click(board);
    expect(onChange).not.toHaveBeenCalled();
    // Only the active option renders a block, and its parent is that option's list item.
    const blocks = container.querySelectorAll("[data-active-block]");
    expect(blocks).toHaveLength(1);
    expect(blocks[0].parentElement).toHaveTextContent("List");
  });

  // "Grid" is enabled as an option, so only the flag on the whole control can stop this click.
  it("a disabled control ignores every click", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<SegmentedTabs options={options} value="list" disabled onChange={onChange} />);
    await user.click(screen.getByRole("tab", { name: "Grid" }));
    expect(onChange).not.toHaveBeenCalled();
  });
});
