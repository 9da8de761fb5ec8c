import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

const sent = vi.hoisted(() => [] as Array<{ type: string; payload: Record<string, unknown> }>);
const uploads = vi.hoisted(() => new Map<string, (url: string) => void>());

vi.mock("../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../sessions")>()),
  messageSentToSocket: (type: string, payload: Record<string, unknown>) => {
    sent.push({ type, payload });
    return new Promise(() => undefined);
  },
}));
vi.mock("../../files", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../files")>()),
  useFileUploader: () => ({
    uploadFileDirect: (file: File) =>
      new Promise((resolve) => uploads.set(file.name, (url) => resolve({ fileUrl: url }))),
  }),
}));

import { setUserInfo } from "../../foundation/account";
import { received, type TaskEvent } from "../../sessions";
import { CalendarToolEventCard } from "../calendar";
import { GmailMessageList } from "../mail";
import { makeTaskStore, TASK } from "../messages/assistant/testSupport";
import { cardEditStorage, MAX_CARD_EDITS_PER_USER } from "./cardEditStorage";
import { registerCardEditEffects } from "./cardEditEffects";
import { selectCardEdit, type CardEdit } from "./cardEditsSlice";

registerCardEditEffects();

const AT = 1_700_000_000_000;
const mailTool: TaskEvent = {
  type: "toolUsed",
  id: "ToolMail",
  timestamp: AT,
  tool: "gmail",
  status: "success",
  detail: {
    gmail: {
      prepareEmailResult: {
        message: { payload: { to: ["jo@example.com"], subject: "Numbers" }, content: "Hi" },
      },
    },
  },
};
const calendarTool: TaskEvent = {
  type: "toolUsed",
  id: "ToolCalendar",
  timestamp: AT,
  tool: "google_calendar",
  status: "success",
  detail: {
    googleCalendar: {
      action: "prepare_create",
      prepareResult: {
        event: {
          summary: "Design review",
          start: { dateTime: "2027-03-02T10:00:00", timeZone: "Europe/Berlin" },
          end: { dateTime: "2027-03-02T11:00:00", timeZone: "Europe/Berlin" },
        },
      },
    },
  },
};

type Store = ReturnType<typeof makeTaskStore>;

function show(store: Store, tool: TaskEvent) {
  return render(
    <Provider store={store}>
      {tool.tool === "gmail" ? <GmailMessageList event={tool} /> : <CalendarToolEventCard event={tool} />}
    </Provider>,
  );
}

const mailCard = () => within(screen.getByTestId("mail-draft-card"));
const calendarCard = () => within(screen.getByTestId("calendar-event-card"));

function chooseFile(name: string) {
  const input = document.createElement("input");
  // The system chooser is a hidden file input: the test answers it with one file.
  vi.spyOn(document, "createElement").mockImplementationOnce(() => input as never);
  fireEvent.click(mailCard().getByTestId("email-upload"));
  Object.defineProperty(input, "files", { value: [new File(["x"], name, { type: "application/pdf" })] });
  fireEvent.change(input);
}

beforeEach(() => {
  sent.length = 0;
  uploads.clear();
  localStorage.clear();
});

describe("a card's edit outlives the mounted card", () => {
  it.each([
    {
      kind: "mail",
      tool: mailTool,
      edit: () => fireEvent.change(mailCard().getByTestId("email-subject"), { target: { value: "Edited" } }),
      shown: () => expect(mailCard().getByTestId("email-subject")).toHaveValue("Edited"),
      confirm: () => fireEvent.click(mailCard().getByTestId("mail-draft-confirm")),
      request: { type: "confirm_mail_send", payload: { message: { payload: { subject: "Edited" } } } },
    },
    {
      kind: "calendar",
      tool: calendarTool,
      edit: () =>
        fireEvent.change(calendarCard().getByLabelText("Location"), { target: { value: "Room 9" } }),
      shown: () => expect(calendarCard().getByLabelText("Location")).toHaveValue("Room 9"),
      confirm: () => fireEvent.click(calendarCard().getByRole("button", { name: "Create" })),
      request: { type: "confirm_calendar_operation", payload: { event: { location: "Room 9" } } },
    },
  ])(
    "the $kind card, unmounted and shown again, confirms the user's edit",
    ({ tool, edit, shown, confirm, request }) => {
      const store = makeTaskStore({ events: [tool] });
      const view = show(store, tool);
      edit();
      // Scrolled out of view: the list unmounts the card, and mounts a new one when it comes back.
      view.unmount();
      show(store, tool);
      shown();
      confirm();
      expect(sent).toMatchObject([request]);
    },
  );

  it("an upload that finishes while the card is unmounted lands in its mail", async () => {
    const store = makeTaskStore({ events: [mailTool] });
    const view = show(store, mailTool);
    chooseFile("deck.pdf");
    view.unmount();
    await act(async () => uploads.get("deck.pdf")!("https://files.example/deck.pdf"));
    show(store, mailTool);
    expect(mailCard().getByTestId("email-attachment").dataset.status).toBe("COMPLETED");
    fireEvent.click(mailCard().getByTestId("mail-draft-confirm"));
    expect(sent[0].payload.message).toMatchObject({
      attachments: [{ filename: "deck.pdf", status: "COMPLETED", url: "https://files.example/deck.pdf" }],
    });
  });
});

describe("the edits on the device", () => {
  it("come back after a reload for the same user only; an upload cut short comes back failed", () => {
    const before = makeTaskStore({ events: [mailTool] });
    show(before, mailTool);
    fireEvent.change(mailCard().getByTestId("email-content"), { target: { value: "Hi, edited" } });
    chooseFile("deck.pdf");
    document.body.innerHTML = "";

    const reloaded = makeTaskStore({ events: [mailTool] });
    show(reloaded, mailTool);
    expect(mailCard().getByTestId("email-content")).toHaveValue("Hi, edited");
    expect(mailCard().getByTestId("email-attachment").dataset.status).toBe("ERROR");
    expect(mailCard().getByTestId("email-attachment-retry")).toBeTruthy();
    document.body.innerHTML = "";

    const other = makeTaskStore({ events: [mailTool] });
    act(() => void other.dispatch(setUserInfo({ userId: "user-2", name: "Bo" } as never)));
    show(other, mailTool);
    expect(mailCard().getByTestId("email-content")).toHaveValue("Hi");
  });

  it("an answered edit stays as it was sent, and is the first to go when too many are kept", () => {
    const store = makeTaskStore({ events: [mailTool] });
    show(store, mailTool);
    fireEvent.change(mailCard().getByTestId("email-subject"), { target: { value: "Sent text" } });
    act(
      () =>
        void store.dispatch(
          received({
            type: "event",
            sessionId: TASK,
            id: "Answer",
            timestamp: AT + 1,
            event: {
              type: "confirmGmailSend",
              id: "Answer",
              timestamp: AT + 1,
              toolEventId: "ToolMail",
              index: 0,
              tool: "gmail",
              confirmed: true,
              outcome: { status: "done" },
            },
          }),
        ),
    );
    expect(mailCard().getByTestId("email-subject")).toHaveValue("Sent text");
    expect(selectCardEdit(store.getState(), "ToolMail#0")?.answered).toBe(true);

    const form = { payload: {}, content: "" };
    const records: Record<string, CardEdit> = { "ToolMail#0": cardEditStorage.get("user-1")["ToolMail#0"]! };
    for (let at = 0; at < MAX_CARD_EDITS_PER_USER; at += 1)
      records[`Tool${at}#0`] = { kind: "mail", form, savedAt: at };
    cardEditStorage.put("user-1", records);
    const kept = cardEditStorage.get("user-1");
    expect(Object.keys(kept)).toHaveLength(MAX_CARD_EDITS_PER_USER);
    expect(kept["ToolMail#0"]).toBeUndefined();
    expect(kept["Tool0#0"]).toBeDefined();
  });
});
