/*
 * Table-driven checks of the functions behind the mail card, run on plain objects with nothing
 * rendered. They follow a prepared mail from tool event to items, to the editable form, and on to
 * the verdict on sending. Address suggestions, the attachment limit, the scroll fades and the
 * event list's choice between card and step are checked beside that path. The suites share just
 * two stateless builders, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { TaskEvent } from "../../sessions";
import {
  AttachmentUploadStatus,
  EMAIL_DOMAIN_SUGGESTIONS,
  emailSuggestions,
  formFromMessage,
  preparedItems,
  sendBlocker,
  takeFiles,
  type MailAttachment,
} from "./mailForm";
import { contentFades } from "./EmailFields";
import { eventViewKind } from "../list";
import { isToolStep } from "../list/stepGroups";

const message = (subject: string) => ({ payload: { to: ["ada@example.com"], subject }, content: "Hello" });
/**
 * The given fields are spread last, so a row can replace any default. Without a `status` the event
 * doesn't count as failed, and `preparedItems` then leaves the error empty for a single Gmail
 * message.
 */
const tool = (fields: Partial<TaskEvent>): TaskEvent => ({
  type: "toolUsed",
  id: "tool-1",
  timestamp: 1,
  ...fields,
});

describe("the prepared mails of a tool event", () => {
  // An entry's own integer index wins over its place in the list: the Outlook entry sits at
  // position 0 but keeps index 3. Without a list, Gmail still yields one item at index 0, while
  // Outlook yields none even when the event failed.
  it.each([
    [
      "a Gmail list",
      tool({
        tool: "gmail",
        detail: {
          gmail: {
            prepareEmailResults: {
              messages: [
                { index: 0, message: message("A") },
                { index: 1, error: "x", message: message("B") },
              ],
            },
          },
        },
      }),
      [
        { index: 0, error: "" },
        { index: 1, error: "x" },
      ],
    ],
    [
      "a single Gmail message",
      tool({
        tool: "gmail",
        status: "success",
        detail: { gmail: { prepareEmailResult: { message: message("A") } } },
      }),
      [{ index: 0, error: "" }],
    ],
    [
      "a failed Gmail tool: its description",
      tool({
        tool: "gmail",
        status: "error",
        description: "Mailbox not connected",
        detail: { gmail: { error: "raw" } },
      }),
      [{ index: 0, error: "Mailbox not connected" }],
    ],
    [
      "a failed Gmail tool without a description: the record's error",
      tool({ tool: "gmail", status: "error", description: "", detail: { gmail: { error: "raw" } } }),
      [{ index: 0, error: "raw" }],
    ],
    ["a Gmail tool without any record: still one card", tool({ tool: "gmail" }), [{ index: 0, error: "" }]],
    [
      "an Outlook list",
      tool({
        tool: "outlook_mail",
        detail: { outlookMail: { prepareEmailResults: { messages: [{ index: 3, message: message("C") }] } } },
      }),
      [{ index: 3, error: "" }],
    ],
    [
      "Outlook without a list: nothing",
      tool({ tool: "outlook_mail", status: "error", description: "x", detail: { outlookMail: {} } }),
      [],
    ],
  ])("%s", (_label, event, expected) => {
    expect(preparedItems(event).map(({ index, error }) => ({ index, error }))).toEqual(expected);
  });

  it("keeps the header record's other fields in the form", () => {
    const form = formFromMessage({
      payload: { to: ["a@b.co"], subject: "S", threadId: "t-1" },
      content: "C",
    });
    // `cc` was not in the input; it comes out as an empty list because the form normalises both
    // address fields. `threadId` survives because the original payload is spread before the
    // normalised fields.
    expect(form.payload).toEqual({ to: ["a@b.co"], cc: [], subject: "S", threadId: "t-1" });
  });
});

describe("address suggestions", () => {
  // Built from the constant, so these rows follow a change to the domain list. The rows with
  // literal addresses don't: a second domain starting with "g" would change the result for
  // "ada@g".
  const all = EMAIL_DOMAIN_SUGGESTIONS.map((domain) => `ada${domain}`);
  it.each([
    ["a name: every domain in order", "ada", all],
    ["a local part and a domain's first letters", "ada@g", ["ada@gmail.com"]],
    ["several domains with the same start", "ada@h", ["ada@hotmail.com"]],
    ["an at sign alone after the name: every domain", "ada@", all],
    ["a complete listed address", "ada@gmail.com", []],
    ["a plus sign", "ada+news", []],
    ["an apostrophe", "o'neil", []],
    ["no local part", "@gm", []],
    ["a second at sign", "ada@g@", []],
    ["nothing typed", "", []],
  ])("%s", (_label, typed, expected) => {
    expect(emailSuggestions(typed)).toEqual(expected);
  });
});

describe("choosing files", () => {
  // `free` counts the places before the choice is taken. With 8 present, 10 - 8 leaves 2, so two
  // of the five are taken and the rest dropped; with none present it stays 10 although 3 are
  // taken.
  it.each([
    ["8 present, 5 chosen", 8, 5, { taken: 2, free: 2, dropped: true }],
    ["none present, 3 chosen", 0, 3, { taken: 3, free: 10, dropped: false }],
    ["10 present", 10, 1, { taken: 0, free: 0, dropped: true }],
  ])("%s", (_label, present, chosen, expected) => {
    // Each chosen item is its own position, so the last check can tell that the first ones were
    // kept, in order.
    const result = takeFiles(
      present,
      Array.from({ length: chosen }, (_, at) => at),
    );
    expect({ taken: result.taken.length, free: result.free, dropped: result.dropped }).toEqual(expected);
    expect(result.taken).toEqual(Array.from({ length: expected.taken }, (_, at) => at));
  });
});

describe("when a mail can be sent", () => {
  // The `url` key is left out when none is given. `sendBlocker` needs both the completed status
  // and a URL, and doesn't look at `progress`.
  const attachment = (status: AttachmentUploadStatus, url?: string): MailAttachment => ({
    filename: "a.pdf",
    mimeType: "application/pdf",
    size: 1,
    attachmentId: "x",
    status,
    progress: 0,
    ...(url ? { url } : {}),
  });
  const form = (to: string[], attachments?: MailAttachment[]) => ({
    payload: { to, subject: "" },
    content: "",
    attachments,
  });
  // Recipients are checked first, then running uploads, then failed ones. An empty subject and
  // empty content block nothing.
  it.each([
    ["no recipient", form([]), "no_recipient"],
    [
      "an upload running",
      form(
        ["a@b.co"],
        [
          attachment(AttachmentUploadStatus.COMPLETED, "https://x/a"),
          attachment(AttachmentUploadStatus.UPLOADING),
        ],
      ),
      "uploading",
    ],
    ["a failed upload", form(["a@b.co"], [attachment(AttachmentUploadStatus.ERROR)]), "upload_failed"],
    [
      "every attachment stored",
      form(["a@b.co"], [attachment(AttachmentUploadStatus.COMPLETED, "https://x/a")]),
      null,
    ],
    ["no attachments", form(["a@b.co"]), null],
  ])("%s", (_label, value, expected) => {
    expect(sendBlocker(value)).toBe(expected);
  });
});

describe("the content fades", () => {
  // The space left below is scrollHeight - scrollTop - clientHeight: 400 - 2 - 286 = 112 shows the
  // bottom fade, 400 - 94 - 286 = 20 doesn't. The top fade is absent at 1 px and present at 2.
  it.each([
    [
      "content that fits",
      { scrollTop: 0, scrollHeight: 100, clientHeight: 100 },
      { top: false, bottom: false },
    ],
    [
      "more below, at the top",
      { scrollTop: 0, scrollHeight: 400, clientHeight: 286 },
      { top: false, bottom: true },
    ],
    [
      "scrolled a little",
      { scrollTop: 2, scrollHeight: 400, clientHeight: 286 },
      { top: true, bottom: true },
    ],
    ["scrolled 1 px", { scrollTop: 1, scrollHeight: 400, clientHeight: 286 }, { top: false, bottom: true }],
    [
      "20 px left below",
      { scrollTop: 94, scrollHeight: 400, clientHeight: 286 },
      { top: true, bottom: false },
    ],
  ])("%s", (_label, metrics, expected) => {
    expect(contentFades(metrics)).toEqual(expected);
  });
});

describe("the dispatcher and the mail tools", () => {
  // The two calendar rows differ only in `detail`, so the tool's name alone doesn't decide there.
  // The mail tools get a card even without a detail.
  it.each([
    ["gmail", { card: "toolUsed" }, false, undefined],
    ["outlook_mail", { card: "toolUsed" }, false, undefined],
    ["google_calendar", { card: "toolUsed" }, false, { googleCalendar: { action: "prepare_create" } }],
    // A calendar call that prepares nothing for the user to answer stays a step of the run.
    ["google_calendar", null, true, undefined],
    ["browser", null, true, undefined],
  ])("a use of %s", (name, kind, step, detail) => {
    const event = tool({ tool: name, detail });
    expect(eventViewKind(event)).toEqual(kind);
    expect(isToolStep(event)).toBe(step);
  });
});
