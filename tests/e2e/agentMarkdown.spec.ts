/**
 * An agent's answer as the conversation shows it: front matter as a yaml block, citation numbers linking to
 * the citation lines below, those lines as definitions, and a line-break tag as a break. The answer streams
 * in, so the growing text is read the same way as the finished one.
 */
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { freshUser, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

const openSignedIn = signedInApp();

const ANSWER = [
  "---",
  "title: Tram report",
  "---",
  "The old town lines run every ten minutes [1, 2].<br>Night trams stop at midnight [3].",
  "",
  "[1] Timetable https://trams.example/timetable",
  "[2] [Network map](https://trams.example/map)",
  "[3] Night service notes",
].join("\n");

test("an agent's markdown shows its front matter, citations, definitions and line breaks", async ({
  launch,
}) => {
  const {
    user,
    tasks: [task],
  } = await freshUser({ name: "Mara Markdown", taskTitles: ["Tram report"] });
  const { page } = await openSignedIn(launch, user);
  await page.evaluate((to) => window.location.assign(to), `/app/${task.uid}`);
  await expect(page.getByTestId("chat-box")).toBeVisible();

  await playAgentScript(serviceUrl(), {
    sessionId: task.uid,
    script: {
      name: "markdown-answer",
      steps: [
        {
          stream: { chunkChars: 40, everyMs: 30 },
          event: { type: "chat", sender: "assistant", content: ANSWER },
        },
        { after: 50, event: { type: "statusUpdate", agentStatus: "stopped" } },
      ],
    },
  });

  const answer = page.getByTestId("conversation-list").locator(".markdown-body").last();
  await expect(answer.locator("pre")).toContainText("title: Tram report");
  await expect(answer).not.toContainText("---");

  const paragraph = answer.locator("p", { hasText: "The old town lines" });
  await expect(paragraph.locator("br")).toHaveCount(1);
  await expect(answer).not.toContainText("<br>");
  const citations = paragraph.getByRole("link");
  await expect(citations).toHaveText(["1", "2"]);
  await expect(citations.nth(0)).toHaveAttribute("href", "https://trams.example/timetable");
  await expect(citations.nth(1)).toHaveAttribute("href", "https://trams.example/map");
  // A citation line without an address is listed, and its number leads nowhere.
  await expect(paragraph.locator("[data-link-inert]")).toHaveText("3");

  const definitions = answer.locator("[data-definition-id]");
  await expect(definitions).toHaveText([
    "[1]\u00a0Timetable",
    "[2]\u00a0Network map",
    "[3]\u00a0Night service notes",
  ]);
  await expect(definitions.nth(0)).toHaveAttribute("href", "https://trams.example/timetable");
  await expect(definitions.nth(2)).not.toHaveAttribute("href", /./);
  await page.screenshot({ path: test.info().outputPath("agent-markdown.png") });
});
