/**
 * The mail and calendar cards the agent prepares against a long task: 5,000 events held, 100 of them
 * confirmation tool calls (Gmail, Outlook mail, Google and Outlook calendars in turn, one prepared item
 * each, half of them answered), messages appended one at a time
 * (the synchronous cost of an append and the time until it is rendered: a card that scans every event on
 * each store change shows here), then the conversation scrolled from its end to its start by 400 px a
 * frame (the page's frame intervals while cards mount and unmount).
 */
import type { Page } from "@playwright/test";
import { startSignedInApp } from "./support/signedInApp";
import { LONG_FRAME_MS, frameFigures, startFrameRecording, stopFrameRecording } from "./support/frames";
import { formatMs, printFigures, quantile, writeResults } from "./support/stats";
import { installTestHarness, type HarnessWindow } from "../tests/e2e/support/testHarness";

const TASK = "TaskTripPlanLisbon00001";
const HELD = 5_000;
/**
 * Together with `HELD` this sets the spacing of the cards: 5,000 / 100 puts one at every fiftieth
 * event.
 */
const CARDS = 100;
const APPENDS = 200;
const SCROLL_STEP_PX = 400;
/**
 * A cap on the scroll loop, so a conversation that never settles at its start still ends the pass;
 * at 400 px a step it allows 2,400,000 px.
 */
const MAX_SCROLL_FRAMES = 6_000;

async function openTask(page: Page) {
  // A navigation while the start-up requests are in flight can stall on the Chromium backend.
  await page.waitForLoadState("networkidle");
  // A full page load, which is why the harness has to be installed before this is called.
  await page.evaluate((to) => window.location.assign(to), `/app/${TASK}`);
  await page.getByTestId("conversation-list").waitFor({ state: "attached", timeout: 30_000 });
  await page.waitForLoadState("networkidle");
}

/** Holds the events (every fiftieth a mail or calendar call, every other call answered), scrolled to the end, then appends. */
async function holdAndAppend(page: Page) {
  // This callback runs in the page and cannot see the module's constants, so they are passed in as
  // its argument.
  return page.evaluate(
    async ({ held, cards, sessionId, appends }) => {
      const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
      const every = Math.floor(held / cards);
      // Starts far enough back for held and appended events to sit one second apart and all lie in
      // the past: the last append is stamped one second before now.
      const base = Date.now() - (held + appends) * 1000;
      const events: unknown[] = [];
      for (let i = 0; i < held; i++) {
        const id = `mail-bench-${String(i).padStart(6, "0")}`;
        const timestamp = base + i * 1000;
        // With `every` at 50 the calls fall on i = 49, 99, up to 4,999, so the last held event is
        // itself a card.
        if (i % every === every - 1) {
          // The four tools in turn: Gmail, Outlook mail, Google calendar, Outlook calendar.
          const turn = Math.floor(i / every) % 4;
          // Tool and answer both follow from the call's number: i = 49 is call 0 (Gmail,
          // answered), 99 is call 1 (Outlook mail, open), 149 is call 2 (Google calendar,
          // answered), 199 is call 3 (Outlook calendar, open). The answered half is therefore the
          // Gmail and Google calls.
          const answered = Math.floor(i / every) % 2 === 0;
          if (turn < 2) {
            const gmail = turn === 0;
            const mail = {
              prepareEmailResults: {
                messages: [
                  {
                    index: 0,
                    error: "",
                    message: {
                      payload: { to: [`person${i}@example.com`], cc: [], subject: `Follow-up ${i}` },
                      content: `Hello,\n\nHere is the follow-up number ${i}.\n`.repeat(3),
                      attachments: [],
                    },
                  },
                ],
              },
            };
            events.push({
              type: "toolUsed",
              id,
              timestamp,
              tool: gmail ? "gmail" : "outlook_mail",
              status: "success",
              brief: "Prepared an email",
              detail: gmail ? { gmail: mail } : { outlookMail: mail },
            });
            // An answer is an event of its own that points back through `toolEventId` and the
            // item's `index`. It is stamped 1 ms after its call, so it sorts before the next
            // event. The 50 answers come on top of `held`, making 5,050 events in the store's
            // first load.
            if (answered)
              events.push({
                type: "confirmGmailSend",
                id: `${id}-answer`,
                timestamp: timestamp + 1,
                toolEventId: id,
                index: 0,
                tool: gmail ? "gmail" : "outlook_mail",
                confirmed: true,
                outcome: { status: "done" },
              });
          } else {
            // Only turns 2 and 3 reach this branch, so anything that is not Google here is the
            // Outlook calendar.
            const google = turn === 2;
            const calendar = {
              action: "prepare_create",
              prepareResults: {
                events: [
                  {
                    index: 0,
                    error: "",
                    event: {
                      summary: `Review ${i}`,
                      description: "Walk through the open points.",
                      location: "Room 4",
                      start: { dateTime: "2027-03-02T10:00:00", timeZone: "Europe/Berlin" },
                      end: { dateTime: "2027-03-02T11:00:00", timeZone: "Europe/Berlin" },
                      attendees: [{ email: `person${i}@example.com` }],
                    },
                  },
                ],
              },
            };
            events.push({
              type: "toolUsed",
              id,
              timestamp,
              tool: google ? "google_calendar" : "outlook_calendar",
              status: "success",
              brief: "Prepared a calendar event",
              detail: google ? { googleCalendar: calendar } : { outlookCalendar: calendar },
            });
            // Same link as for mail: `toolEventId` names the call and `index` 0 its single
            // prepared item.
            if (answered)
              events.push({
                type: "confirmCalendarOperation",
                id: `${id}-answer`,
                timestamp: timestamp + 1,
                toolEventId: id,
                index: 0,
                tool: google ? "google_calendar" : "outlook_calendar",
                confirmed: true,
                outcome: { status: "done" },
              });
          }
          // The call takes the place of the chat line at this index, so `held` counts both kinds
          // together.
          continue;
        }
        // Answers vary from one to five repeats so that rows differ in height: i = 7 gives 1 + 7 %
        // 5 = 3.
        events.push({
          type: "chat",
          id,
          timestamp,
          sender: i % 2 === 0 ? "user" : "assistant",
          content: i % 2 === 0 ? `Question ${i}: what comes next?` : `Answer ${i}. `.repeat(1 + (i % 5)),
        });
      }
      store.dispatch(sessions.initEvents({ sessionId, events }));
      const box = document.querySelector('[data-testid="task-scroll"]') as HTMLElement | null;
      // Scrolls again on each of 30 frames, because rows drawn on the way can change the scroll
      // height and leave the earlier position short of the end.
      for (let frame = 0; frame < 30; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (box) box.scrollTop = box.scrollHeight;
      }
      // Counts the cards in the DOM at the end of the conversation, before any append; cards not
      // mounted there are not included.
      const cardsDrawn = document.querySelectorAll(
        '[data-testid="mail-draft-card"], [data-testid="calendar-event-card"]',
      ).length;
      const dispatchMs: number[] = [];
      const toCommitMs: number[] = [];
      for (let i = 0; i < appends; i++) {
        const id = `mail-bench-appended-${i}`;
        const timestamp = base + (held + i) * 1000;
        // Both figures start here, so the time to commit includes the dispatch itself.
        const before = performance.now();
        store.dispatch(
          sessions.received({
            type: "event",
            sessionId,
            id,
            timestamp,
            event: { type: "chat", id, timestamp, sender: "assistant", content: `Appended ${i}.` },
          }),
        );
        dispatchMs.push(performance.now() - before);
        // The store's subscribers render in a microtask queued by the dispatch; this one runs after it.
        await Promise.resolve();
        toCommitMs.push(performance.now() - before);
        // One append a frame: the browser's layout and paint fall outside both timings, and the
        // next append starts from a page that has had a frame to draw.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (box) box.scrollTop = box.scrollHeight;
      }
      return { dispatchMs, toCommitMs, held: sessions.selectAllEvents(store.getState()).length, cardsDrawn };
    },
    { held: HELD, cards: CARDS, sessionId: TASK, appends: APPENDS },
  );
}

/** From the end to the start, one step a frame; counts the cards seen on the way. */
async function scrollToStart(page: Page) {
  // Recording starts before the pass and stops after it, so the still frames at the start of the
  // conversation are part of the frame figures.
  await startFrameRecording(page);
  const pass = await page.evaluate(
    async ({ step, maxFrames }) => {
      const box = document.querySelector('[data-testid="task-scroll"]') as HTMLElement | null;
      if (!box) return { frames: 0, reachedStart: false, cardsSeen: 0 };
      // Keyed by event id, so a card that unmounts and mounts again on the way is counted once.
      const seen = new Set<string>();
      let frames = 0;
      let still = 0;
      // Ends after 60 frames in a row at the top, not at the first touch, which gives rows still
      // being drawn there time to push the position down again.
      while (frames < maxFrames && still < 60) {
        const before = box.scrollTop;
        box.scrollTop = Math.max(0, before - step);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        frames += 1;
        for (const card of document.querySelectorAll(
          '[data-testid="mail-draft-card"], [data-testid="calendar-event-card"]',
        ))
          seen.add(card.closest("[data-event-id]")?.getAttribute("data-event-id") ?? "");
        // Both readings must be 0. From 250 the step lands on 0, but `before` was 250, so the
        // count stays 0; the next frame makes it 1. Any movement away from the top resets it.
        still = box.scrollTop === 0 && before === 0 ? still + 1 : 0;
      }
      // `reachedStart` is false when the frame cap ended the loop away from the top; the scroll
      // figures then cover only part of the conversation.
      return { frames, reachedStart: box.scrollTop === 0, cardsSeen: seen.size };
    },
    { step: SCROLL_STEP_PX, maxFrames: MAX_SCROLL_FRAMES },
  );
  // The later spread wins where names clash, so `frames` is the recording's count and not the
  // number of steps taken in the loop.
  return { ...pass, ...frameFigures(await stopFrameRecording(page)) };
}

/**
 * Dividing by 1 when there are no values gives 0 instead of NaN.
 */
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / (values.length || 1);

export async function confirmationCards(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    await installTestHarness(page);
    await openTask(page);
    // Order matters: this leaves the conversation scrolled to its end, which is where the scroll
    // pass has to begin.
    const hold = await holdAndAppend(page);
    const scroll = await scrollToStart(page);

    printFigures("confirmation-cards", [
      [
        `held ${HELD} (${CARDS} mail and calendar cards): dispatch per append`,
        formatMs(mean(hold.dispatchMs)),
      ],
      [
        "append to rendered p50 / p95",
        `${formatMs(quantile(hold.toCommitMs, 0.5))} / ${formatMs(quantile(hold.toCommitMs, 0.95))}`,
      ],
      ["events in the store, cards drawn at the end", `${hold.held}, ${hold.cardsDrawn}`],
      [
        `scroll to the start by ${SCROLL_STEP_PX} px a frame: frame p50 / p95 / max`,
        `${formatMs(scroll.p50)} / ${formatMs(scroll.p95)} / ${formatMs(scroll.max)}`,
      ],
      [
        `scroll frames over ${LONG_FRAME_MS} ms, frames, start reached`,
        `${scroll.long}, ${scroll.frames}, ${scroll.reachedStart}`,
      ],
      ["cards mounted on the way", String(scroll.cardsSeen)],
    ]);
    // The dispatch cost is stored as a mean, the time to commit as quantiles. Whether the start
    // was reached is printed but not stored, so check the printed figures before comparing scroll
    // results.
    writeResults("confirmation-cards", {
      ms_dispatch_per_append: mean(hold.dispatchMs),
      ms_append_to_commit_p50: quantile(hold.toCommitMs, 0.5),
      ms_append_to_commit_p95: quantile(hold.toCommitMs, 0.95),
      scroll_frame_p50: scroll.p50,
      scroll_frame_p95: scroll.p95,
      scroll_frame_max: scroll.max,
      scroll_frames_over_50: scroll.long,
      scroll_cards_seen: scroll.cardsSeen,
    });
  } finally {
    await run.close();
  }
}
