// The mails the fake agent prepares, one script each: a Gmail call with two mails, an Outlook call with
// one, and a Gmail call that failed. Each ends waiting for the user's answers; the tests play them into a
// task through the agent's play route.

const message = (to: string[], subject: string, content: string) => ({
  payload: { to, cc: [], subject, threadId: "" },
  content,
  attachments: [],
});

/**
 * The last step of both scripts that prepare mails. Nothing in the script follows it, so the task
 * moves on only through the answers: `confirmMailSend` calls `continueRun` once the key of every
 * prepared mail of the event has an answer. The failed call ends with "stopped" instead.
 */
const waiting = {
  after: 100,
  event: {
    type: "statusUpdate",
    agentStatus: "waiting",
    brief: "Waiting for your confirmation",
    description: "",
  },
};

/**
 * The details have the shape `preparedMails` reads: a list under `detail.gmail` or
 * `detail.outlookMail`, whose `index` is the one an answer must name. With indexes 0 and 1 in
 * `gmailDrafts`, one answer leaves the agent waiting and the second lets it go on. An empty
 * `error` lets a confirmed mail reach the outbox. `gmailError` has no list, so it counts as a
 * single mail with index 0, and its error is the event's description, "The Gmail connector is not
 * authorized", which comes before `detail.gmail.error`. Confirming it gives "failed" and leaves
 * the outbox as it was.
 */
export const mailScripts = {
  gmailDrafts: {
    name: "mail-gmail-drafts",
    description: "The agent prepares two mails in the user's Gmail and waits for the answers.",
    steps: [
      {
        after: 0,
        event: { type: "statusUpdate", agentStatus: "running", brief: "Writing", description: "" },
      },
      {
        after: 100,
        event: {
          type: "toolUsed",
          tool: "gmail",
          status: "success",
          brief: "Prepared 2 emails",
          description: "Prepared 2 emails",
          detail: {
            gmail: {
              prepareEmailResults: {
                messages: [
                  {
                    index: 0,
                    error: "",
                    message: message(
                      ["jo@example.com"],
                      "Quarterly numbers",
                      "Hi Jo,\n\nThe numbers are attached.\n",
                    ),
                  },
                  {
                    index: 1,
                    error: "",
                    message: message(
                      ["kim@example.com"],
                      "Lunch on Friday",
                      "Hi Kim, are you free on Friday?",
                    ),
                  },
                ],
              },
            },
          },
        },
      },
      waiting,
    ],
  },
  outlookDraft: {
    name: "mail-outlook-draft",
    description: "The agent prepares one mail in the user's Outlook mailbox and waits for the answer.",
    steps: [
      {
        after: 0,
        event: {
          type: "toolUsed",
          tool: "outlook_mail",
          status: "success",
          brief: "Prepared an email",
          description: "Prepared an email",
          detail: {
            outlookMail: {
              prepareEmailResults: {
                messages: [
                  { index: 0, error: "", message: message(["lee@example.com"], "Offsite", "Hello Lee") },
                ],
              },
            },
          },
        },
      },
      waiting,
    ],
  },
  gmailError: {
    name: "mail-gmail-error",
    description: "The Gmail tool failed: its one card carries the error and nothing can be sent.",
    steps: [
      {
        after: 0,
        event: {
          type: "toolUsed",
          tool: "gmail",
          status: "error",
          brief: "Gmail failed",
          description: "The Gmail connector is not authorized",
          detail: { gmail: { error: "unauthorized" } },
        },
      },
      { after: 100, event: { type: "statusUpdate", agentStatus: "stopped", brief: "", description: "" } },
    ],
  },
} as const;
