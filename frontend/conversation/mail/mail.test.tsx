import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ToastInput } from "../../foundation/ui";

const toasts = vi.hoisted(() => [] as ToastInput[]);
const sent = vi.hoisted(() => [] as Array<{ type: string; payload: Record<string, unknown> }>);
const socket = vi.hoisted(() => ({ answer: (): Promise<unknown> => new Promise(() => undefined) }));
const uploads = vi.hoisted(
  () =>
    new Map<
      string,
      {
        progress: (percent: number) => void;
        resolve: (url: string) => void;
        reject: (error: unknown) => void;
      }
    >(),
);
const previews = vi.hoisted(() => [] as Array<Record<string, string>>);

vi.mock("../../foundation/ui", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/ui")>()),
  toast: (input: ToastInput) => {
    toasts.push(input);
    return { id: "t", dismiss: () => undefined, update: () => undefined };
  },
}));
vi.mock("../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../sessions")>()),
  messageSentToSocket: (type: string, payload: Record<string, unknown>) => {
    sent.push({ type, payload });
    return socket.answer();
  },
}));
vi.mock("../../files", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../files")>()),
  openFilePreview: (target: Record<string, string>) => previews.push(target) > 0,
  useFileUploader: () => ({
    uploadFileDirect: (file: File, options: { onProgress?: (percent: number) => void }) =>
      new Promise((resolve, reject) =>
        uploads.set(file.name, {
          progress: (percent) => options.onProgress?.(percent),
          resolve: (url) => resolve({ fileUrl: url }),
          reject,
        }),
      ),
  }),
}));

import { received, type TaskEvent } from "../../sessions";
import { makeTaskStore, TASK } from "../messages/assistant/testSupport";
import { EmailAddressInput } from "./EmailAddressInput";
import { EmailAttachmentsField } from "./EmailAttachments";
import { GmailMessageList } from "./MailMessageLists";
import { applyFormUpdate, AttachmentUploadStatus, type EmailForm, type MailAttachment } from "./mailForm";

beforeEach(() => {
  toasts.length = 0;
  sent.length = 0;
  uploads.clear();
  previews.length = 0;
  socket.answer = () => new Promise(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe("the address input", () => {
  function Harness({ present = [] as string[] }) {
    const [emails, setEmails] = useState(present);
    return (
      <>
        <EmailAddressInput emails={emails} onAdd={(address) => setEmails((list) => [...list, address])} />
        <output data-testid="added">{emails.join(",")}</output>
      </>
    );
  }
  const input = () => screen.getByRole("textbox");
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const key = (name: string, init: KeyboardEventInit = {}) =>
    fireEvent.keyDown(document, { key: name, ...init });
  const options = () => screen.queryAllByRole("option").map((option) => option.textContent);
  const active = () =>
    screen.getAllByRole("option").find((option) => option.getAttribute("aria-selected") === "true")
      ?.textContent;

  it("offers the name at every domain, moves with Down, Tab and Up, and takes the active one with Enter", () => {
    render(<Harness />);
    type("ada");
    expect(options()[0]).toBe("ada@gmail.com");
    expect(active()).toBe("ada@gmail.com");
    key("ArrowDown");
    key("Tab");
    expect(active()).toBe("ada@hotmail.com");
    key("Tab", { shiftKey: true });
    key("ArrowUp");
    key("ArrowUp");
    expect(active()).toBe("ada@gmail.com");
    key("Tab");
    key("Enter");
    expect(screen.getByTestId("added").textContent).toBe("ada@outlook.com");
    expect(input()).toHaveValue("");
    expect(options()).toEqual([]);
  });

  it("goes back to the first suggestion after every change of the text", () => {
    render(<Harness />);
    type("ada");
    key("ArrowDown");
    type("ada@");
    expect(active()).toBe("ada@gmail.com");
  });

  it("adds a suggestion on a click, without the blur committing the typed text", () => {
    vi.useFakeTimers();
    render(<Harness />);
    type("ada@ho");
    fireEvent.blur(input());
    fireEvent.click(screen.getByRole("option", { name: "ada@hotmail.com" }));
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByTestId("added").textContent).toBe("ada@hotmail.com");
  });

  it.each([
    ["a complete address of a listed domain", [], "ada@gmail.com", "ada@gmail.com"],
    ["an address with a plus sign", [], "ada+news@example.com", "ada+news@example.com"],
    ["an address with an apostrophe", [], "o'neil@example.com", "o'neil@example.com"],
    ["an invalid address is dropped", [], "not-an-address", ""],
    ["a duplicate is dropped", ["jo@example.com"], "jo@example.com", "jo@example.com"],
  ])("on blur, 150 ms later: %s", (_label, present, typed, expected) => {
    vi.useFakeTimers();
    render(<Harness present={present} />);
    type(typed);
    fireEvent.blur(input());
    act(() => void vi.advanceTimersByTime(149));
    expect(input()).toHaveValue(typed);
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId("added").textContent).toBe(expected);
    expect(input()).toHaveValue("");
  });

  it("takes no key without suggestions: Enter does nothing", () => {
    render(<Harness />);
    type("ada+x@example.com");
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    document.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(false);
    expect(screen.getByTestId("added").textContent).toBe("");
  });
});

const file = (name: string) => new File(["x"], name, { type: "application/pdf" });
const record = (
  name: string,
  status: AttachmentUploadStatus = AttachmentUploadStatus.COMPLETED,
): MailAttachment => ({
  filename: name,
  mimeType: "application/pdf",
  size: 1,
  attachmentId: `id-${name}`,
  status,
  progress: status === AttachmentUploadStatus.COMPLETED ? 100 : 0,
  ...(status === AttachmentUploadStatus.COMPLETED ? { url: `https://files.example/${name}` } : {}),
});

describe("the attachments", () => {
  function Harness({ start = [] as MailAttachment[], chosen = [] as File[], confirmed = false }) {
    const [form, setForm] = useState<EmailForm>({ payload: { to: [] }, content: "", attachments: start });
    return (
      <EmailAttachmentsField
        isConfirmed={confirmed}
        emailForm={form}
        updateEmailForm={(field, value) => setForm((previous) => applyFormUpdate(previous, field, value))}
        chooseFiles={(callback) => callback(chosen)}
      />
    );
  }
  const chips = () => screen.queryAllByTestId("email-attachment");

  it("with 10 attachments warns and opens no chooser", () => {
    const start = Array.from({ length: 10 }, (_, at) => record(`f${at}.pdf`));
    render(<Harness start={start} chosen={[file("more.pdf")]} />);
    fireEvent.click(screen.getByTestId("email-upload"));
    expect(chips()).toHaveLength(10);
    expect(toasts).toEqual([
      { variant: "warning", title: "Maximum 10 files allowed. Processing first 10 files." },
    ]);
    expect(uploads.size).toBe(0);
  });

  it("with 8 attachments and 5 chosen adds the first 2 and says 2", () => {
    const start = Array.from({ length: 8 }, (_, at) => record(`f${at}.pdf`));
    render(<Harness start={start} chosen={["a", "b", "c", "d", "e"].map((name) => file(`${name}.pdf`))} />);
    fireEvent.click(screen.getByTestId("email-upload"));
    expect(chips()).toHaveLength(10);
    expect([...uploads.keys()]).toEqual(["a.pdf", "b.pdf"]);
    expect(toasts).toEqual([{ variant: "warning", title: "Only 2 files can be added (maximum 10 total)" }]);
  });

  it("shows each upload's progress, settles each on its own and warns once for the batch", async () => {
    render(<Harness chosen={[file("one.pdf"), file("two.pdf"), file("three.pdf")]} />);
    fireEvent.click(screen.getByTestId("email-upload"));
    expect(chips().map((chip) => chip.dataset.status)).toEqual(["UPLOADING", "UPLOADING", "UPLOADING"]);
    act(() => uploads.get("one.pdf")!.progress(40));
    expect(within(chips()[0]).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "40");
    await act(async () => uploads.get("one.pdf")!.resolve("https://files.example/one.pdf"));
    await act(async () => uploads.get("two.pdf")!.reject(new Error("Quota exceeded")));
    expect(chips().map((chip) => chip.dataset.status)).toEqual(["COMPLETED", "ERROR", "UPLOADING"]);
    expect(toasts).toEqual([]);
    await act(async () => uploads.get("three.pdf")!.reject({}));
    expect(toasts).toEqual([{ variant: "warning", title: "Upload failed: Quota exceeded" }]);
    expect(chips()[2]).toHaveAttribute("title", "Upload failed");
  });

  it("opens a stored chip, not a failed one; retrying a failed one removes it and asks for the file again", async () => {
    render(<Harness start={[record("ok.pdf"), record("bad.pdf", AttachmentUploadStatus.ERROR)]} />);
    fireEvent.click(chips()[1]);
    expect(previews).toEqual([]);
    fireEvent.click(chips()[0]);
    // The attachment's id stands for its path: the draft's files are not in the task's sandbox.
    expect(previews).toEqual([
      { url: "https://files.example/ok.pdf", name: "ok.pdf", sandboxPath: "id-ok.pdf" },
    ]);
    fireEvent.click(within(chips()[1]).getByTestId("email-attachment-retry"));
    expect(chips()).toHaveLength(1);
    expect(toasts).toEqual([
      { variant: "info", title: "Failed attachment removed. Please select the file again." },
    ]);
    fireEvent.click(within(chips()[0]).getByTestId("email-attachment-remove"));
    expect(previews).toHaveLength(1);
    expect(chips()).toHaveLength(0);
  });

  it("when confirmed shows the chips only: no upload, remove or retry", () => {
    render(<Harness confirmed start={[record("ok.pdf"), record("bad.pdf", AttachmentUploadStatus.ERROR)]} />);
    expect(screen.queryByTestId("email-upload")).toBeNull();
    expect(screen.queryByTestId("email-attachment-remove")).toBeNull();
    expect(screen.queryByTestId("email-attachment-retry")).toBeNull();
  });

  it.each([
    ["a stored picture", "https://files.example/p.png", true],
    ["a script address", "javascript:alert(1)", false],
    ["a data address", "data:image/png;base64,AAAA", false],
  ])("draws %s as a picture only when it is a file's address", (_label, url, drawn) => {
    render(<Harness start={[{ ...record("p.png"), url }]} />);
    expect(chips()[0].querySelector("img")?.getAttribute("src") ?? null).toBe(drawn ? url : null);
  });

  it("names a chip without a name and shows no remove button while uploading", () => {
    render(<Harness start={[{ ...record(""), status: AttachmentUploadStatus.UPLOADING, url: undefined }]} />);
    expect(chips()[0].textContent).toContain("Unknown file");
    expect(screen.queryByTestId("email-attachment-remove")).toBeNull();
  });
});

describe("the mail card", () => {
  const toolEvent: TaskEvent = {
    type: "toolUsed",
    id: "tool-mail",
    timestamp: 1_700_000_000_000,
    tool: "gmail",
    status: "success",
    detail: {
      gmail: {
        prepareEmailResults: {
          messages: [
            { index: 0, message: { payload: { to: ["jo@example.com"], subject: "Numbers" }, content: "Hi" } },
            { index: 1, message: { payload: { to: [], subject: "Empty" }, content: "" } },
            {
              index: 2,
              error: "Recipient blocked",
              message: { payload: { to: ["x@example.com"] }, content: "" },
            },
          ],
        },
      },
    },
  };
  const answerEvent = (fields: Record<string, unknown>): TaskEvent => ({
    type: "confirmGmailSend",
    id: `answer-${String(fields.index)}`,
    timestamp: 1_700_000_000_100,
    toolEventId: "tool-mail",
    tool: "gmail",
    confirmed: true,
    outcome: { status: "done" },
    ...fields,
  });
  function show(readOnly = false) {
    const store = makeTaskStore({ events: [toolEvent], readOnly });
    render(
      <Provider store={store}>
        <GmailMessageList event={toolEvent} />
      </Provider>,
    );
    return store;
  }
  const cards = () => screen.getAllByTestId("mail-draft-card");
  const deliver = (store: ReturnType<typeof makeTaskStore>, event: TaskEvent) =>
    act(
      () =>
        void store.dispatch(
          received({ type: "event", sessionId: TASK, id: event.id, timestamp: event.timestamp, event }),
        ),
    );

  it("sends the edited mail once: the first click holds both buttons", () => {
    show();
    const card = cards()[0];
    fireEvent.change(within(card).getByTestId("email-subject"), { target: { value: "Numbers, edited" } });
    const confirm = within(card).getByTestId("mail-draft-confirm");
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(within(card).getByTestId("mail-draft-cancel"));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      type: "confirm_mail_send",
      payload: {
        sessionId: TASK,
        toolEventId: "tool-mail",
        index: 0,
        tool: "gmail",
        confirmed: true,
        message: {
          payload: { to: ["jo@example.com"], subject: "Numbers, edited" },
          content: "Hi",
          attachments: [],
        },
      },
    });
    expect(confirm).toBeDisabled();
    expect(within(card).getByTestId("mail-draft-cancel")).toBeDisabled();
  });

  it("shows a mail the agent could not prepare with its error; it can be dismissed, not sent", () => {
    show();
    const card = cards()[2];
    expect(within(card).getByTestId("mail-draft-error").textContent).toBe("Recipient blocked");
    expect(within(card).getByTestId("email-subject")).toBeDisabled();
    fireEvent.click(within(card).getByTestId("mail-draft-confirm"));
    expect(sent).toEqual([]);
    fireEvent.click(within(card).getByTestId("mail-draft-cancel"));
    expect(sent).toMatchObject([{ payload: { index: 2, confirmed: false } }]);
  });

  it("cannot confirm a mail without a recipient, and says why", () => {
    show();
    const card = cards()[1];
    expect(within(card).getByTestId("mail-draft-confirm")).toBeDisabled();
    expect(within(card).getByTestId("mail-draft-blocker").textContent).toBe(
      "Add a recipient to send this email.",
    );
    fireEvent.click(within(card).getByTestId("mail-draft-confirm"));
    expect(sent).toEqual([]);
  });

  it.each([
    ["a sent mail", { index: 0 }, "done", "Sent"],
    [
      "a cancelled mail",
      { index: 0, confirmed: false, outcome: { status: "cancelled" } },
      "cancelled",
      "Cancelled",
    ],
    [
      "a mail the provider refused",
      { index: 0, outcome: { status: "failed", error: "Quota" } },
      "failed",
      "Not sent: Quota",
    ],
  ])("shows %s as done from its answer event, read-only", (_label, fields, state, text) => {
    const store = show();
    deliver(store, answerEvent(fields));
    const card = cards()[0];
    expect(card.dataset.state).toBe(state);
    expect(within(card).getByTestId("mail-draft-outcome").textContent).toContain(text);
    expect(within(card).queryByTestId("mail-draft-confirm")).toBeNull();
    expect(within(card).getByTestId("email-subject")).toBeDisabled();
    expect(cards()[1].dataset.state).toBe("open");
  });

  it("keeps the first answer of a key: a later repeat does not change it", () => {
    const store = show();
    deliver(store, answerEvent({ index: 0, confirmed: false, outcome: { status: "cancelled" } }));
    deliver(store, { ...answerEvent({ index: 0, alreadyDone: true }), id: "answer-again" });
    expect(cards()[0].dataset.state).toBe("cancelled");
  });

  it("shows a repeat answered as already done", async () => {
    // Another window answered first; this one had not seen that answer yet when the user clicked.
    const store = show();
    const repeat = { ...answerEvent({ index: 0, alreadyDone: true }), id: "answer-repeat" };
    socket.answer = () => {
      store.dispatch(
        received({ type: "event", sessionId: TASK, id: "a", timestamp: 1, event: answerEvent({ index: 0 }) }),
      );
      store.dispatch(received({ type: "event", sessionId: TASK, id: "b", timestamp: 2, event: repeat }));
      return Promise.resolve(repeat);
    };
    await act(async () => fireEvent.click(within(cards()[0]).getByTestId("mail-draft-confirm")));
    expect(cards()[0].dataset.state).toBe("done");
    expect(screen.getByTestId("mail-draft-already-done")).toBeTruthy();
  });

  it("gives the buttons back after a refusal, with its message", async () => {
    socket.answer = () => Promise.reject(new Error("You can only view this task"));
    show();
    await act(async () => fireEvent.click(within(cards()[0]).getByTestId("mail-draft-confirm")));
    expect(within(cards()[0]).getByTestId("mail-draft-confirm")).not.toBeDisabled();
    expect(toasts).toEqual([{ variant: "error", title: "You can only view this task" }]);
  });

  it("is read-only for a viewer: no actions, no inputs", () => {
    show(true);
    for (const card of cards()) {
      expect(within(card).queryByTestId("mail-draft-confirm")).toBeNull();
      expect(within(card).queryByTestId("mail-draft-cancel")).toBeNull();
      for (const field of within(card).getAllByRole("textbox")) expect(field).toBeDisabled();
      expect(within(card).queryByTestId("email-upload")).toBeNull();
    }
  });

  it("holds the confirm while an attachment uploads", () => {
    show();
    const card = cards()[0];
    const input = document.createElement("input");
    // The system chooser is a hidden file input: the test answers it with one file.
    vi.spyOn(document, "createElement").mockImplementationOnce(() => input as never);
    fireEvent.click(within(card).getByTestId("email-upload"));
    Object.defineProperty(input, "files", { value: [file("deck.pdf")] });
    fireEvent.change(input);
    expect(within(card).getByTestId("mail-draft-confirm")).toBeDisabled();
    expect(within(card).getByTestId("mail-draft-blocker").textContent).toBe(
      "Waiting for the attachments to upload.",
    );
  });
});
