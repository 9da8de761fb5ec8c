/**
 * The agent's computer panel beside a task, against the fake agent's every-tool run: inactive before the
 * first tool step, following the newest step while the run streams, then moved back point by point over
 * the replay timeline, each point with its title, its view or the explanation of its failure, and the
 * status line naming the tool with its icon in either theme. A read-only viewer of the task gets no takeover.
 */
import type { Locator, Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { playAgentScript } from "./support/agentPlay";
import { switchColorScheme } from "./support/colorScheme";
import { inviteReadOnlyViewer } from "./support/collaboration";
import { expect, test } from "./support/fixtures";
import { serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { dispatchToStore, installTestHarness, type HarnessWindow } from "./support/testHarness";

/**
 * Both tests sign in as this same seeded owner, but each starts a new task, so the tool steps of
 * one test never count in the other.
 */
const owner = seedUsers.computerPanelOwner;
const viewer = seedUsers.computerPanelViewer;
const openSignedIn = signedInApp();

/** Opens a new task of the owner with a message the fake answers without any tool; gives its id. */
async function newTask(page: Page): Promise<string> {
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type("hello there");
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  // The tab can be checked before the address is. page.url() reads the address once without
  // waiting, so this retrying check makes sure a 22-character id is there before it is read.
  await expect(page).toHaveURL(/\/app\/[A-Za-z0-9]{22}/);
  // The pathname leaves out any query: "/app/<id>" splits into "", "app" and the id, and the last
  // piece is taken.
  return new URL(page.url()).pathname.split("/").pop() ?? "";
}

/** The side panel's own computer view (the plan card's miniature draws another). */
const sidePanelOf = (page: Page): Locator =>
  page.getByTestId("computer-side-column").locator('[data-testid="agent-computer-panel"]:not([data-from])');

/** Moves the replay to the point at `index` of the task's tool steps. */
async function moveTo(page: Page, index: number, count: number) {
  // Points are spread evenly from 0 to 100 percent. With 18 steps, index 5 gives 5 / 17 * 100,
  // about 29.4, and index 17 gives 100. A single step would divide zero by zero, so it goes
  // straight to 100.
  await dispatchToStore(page, "timeline/setPercentage", count <= 1 ? 100 : (index / (count - 1)) * 100);
}

/**
 * What the panel and its status line must show at one step. `error` wins over `view`, and a case
 * with neither, such as slide_present, expects no tool body at all.
 */
interface PointCase {
  tool: string;
  title: string;
  /** The body's view, or the failure's explanation. */
  view?: string;
  /**
   * Both the `data-case` the failure carries and the key of its wording in ERROR_TEXTS, so a new
   * value here needs an entry there.
   */
  error?: string;
  line: string;
  /**
   * An empty string skips the icon check, as for the tasks step, whose line reads "Kavro is
   * inactive".
   */
  icon: string;
}

// In the order the run plays them.
const POINTS: PointCase[] = [
  {
    tool: "browser",
    title: "https://tides.example/north",
    view: "BrowserToolView",
    line: "Kavro is using Browser",
    icon: "BrowserToolIcon",
  },
  {
    tool: "browser",
    title: "https://tides.example/north",
    view: "BrowserToolView",
    line: "Kavro is using Browser",
    icon: "BrowserToolIcon",
  },
  {
    tool: "search",
    title: "Search",
    view: "SearchResultsView",
    line: "Kavro is using Search",
    icon: "SearchToolIcon",
  },
  {
    tool: "search_scholar",
    title: "Scholar search",
    view: "ScholarResultsView",
    line: "Kavro is using Scholar search",
    icon: "ScholarSearchToolIcon",
  },
  {
    tool: "search_image",
    title: "Image search",
    view: "ImageSearchView",
    line: "Kavro is using Image search",
    icon: "ImageSearchToolIcon",
  },
  {
    tool: "terminal",
    title: "compare",
    view: "TerminalView",
    line: "Kavro is using Terminal",
    icon: "TerminalToolIcon",
  },
  {
    tool: "text_editor",
    title: "tides.md",
    view: "EditorToolView",
    line: "Kavro is using Editor",
    icon: "EditorToolIcon",
  },
  {
    tool: "webdev_debug",
    title: "App.tsx",
    view: "EditorToolView",
    line: "Kavro is debugging",
    icon: "DebugToolIcon",
  },
  {
    tool: "media_viewer",
    title: "/home/ubuntu/report/chart.png",
    view: "MediaToolView",
    line: "Kavro is using Media viewer",
    icon: "MediaViewerToolIcon",
  },
  {
    tool: "slide_present",
    title: "Tide review",
    line: "Kavro is presenting Tide review",
    icon: "MediaViewerToolIcon",
  },
  {
    tool: "search_gmail",
    title: "",
    view: "MailSearchView",
    line: "Kavro is using Gmail Search",
    icon: "SearchToolIcon",
  },
  {
    tool: "read_gmail",
    title: "",
    view: "MailReadView",
    line: "Kavro is using Gmail Read",
    icon: "MailReadToolIcon",
  },
  { tool: "tasks", title: "", view: "TasksToolView", line: "Kavro is inactive", icon: "" },
  {
    tool: "map_reduce",
    title: "Tide stations",
    view: "MapReduceDetailView",
    line: "Kavro is using Vastel Research",
    icon: "MapReduceToolIcon",
  },
  {
    tool: "browser",
    title: "https://blocked.example/",
    error: "websiteBlocked",
    line: "Kavro is using Browser",
    icon: "BrowserToolIcon",
  },
  {
    tool: "media_viewer",
    title: "/home/ubuntu/report/map.png",
    error: "imageGenerationHeld",
    line: "Kavro is using Media viewer",
    icon: "MediaViewerToolIcon",
  },
  {
    tool: "search",
    title: "Search",
    error: "highTraffic",
    line: "Kavro is using Search",
    icon: "SearchToolIcon",
  },
  {
    tool: "terminal",
    title: "plot",
    error: "default",
    line: "Kavro is using Terminal",
    icon: "TerminalToolIcon",
  },
];

/**
 * Compared character by character with the paragraph's raw text, so the missing space in
 * "restrictions.You" and the space before the line break in `default` both matter.
 */
const ERROR_TEXTS: Record<string, string> = {
  websiteBlocked:
    "Access to this website is blocked by policy restrictions.You can either use Ro Zazizur to access it, or Kavro will find an alternative for you.",
  imageGenerationHeld: "Due to high traffic, image generation is only available for Kavro Pro at the moment.",
  highTraffic:
    "Due to high traffic, we're unable to process your request at the moment. Please try again later.",
  default:
    "Kavro encountered some issues while performing this action. \nNo need to worry, it will handle the errors on its own.",
};

/**
 * Checks the panel against one point. The header, title and view checks retry until the panel has
 * caught up, so callers can use this straight after moving the replay or while a run streams.
 */
async function expectPoint(page: Page, point: PointCase) {
  const panel = sidePanelOf(page);
  const header = panel.getByTestId("computer-panel-header");
  await expect(header).toHaveAttribute("data-tool", point.tool);
  await expect(panel.getByTestId("computer-panel-title")).toHaveText(point.title);
  if (point.error) {
    await expect(panel.getByTestId("computer-tool-error")).toHaveAttribute("data-case", point.error);
    // toHaveText would fold white space, so the raw text is read and compared exactly. It is read
    // only once, which is why the retrying check of `data-case` stands before it.
    expect(await panel.getByTestId("computer-tool-error").locator("p").textContent()).toBe(
      ERROR_TEXTS[point.error],
    );
  } else if (point.view) {
    await expect(panel.getByTestId("computer-tool-body")).toHaveAttribute("data-view", point.view);
  } else {
    await expect(panel.getByTestId("computer-tool-body")).toHaveCount(0);
  }
  // Looked up in the column and not in the panel's own locator, which keeps a status line
  // elsewhere on the page from matching.
  const line = page.getByTestId("computer-side-column").getByTestId("computer-status-line");
  await expect(line.getByTestId("computer-tool-line")).toHaveText(point.line);
  if (point.icon) await expect(line.locator(`svg[data-tool-icon="${point.icon}"]`)).toBeVisible();
}

test("the panel follows a run through every tool, steps back over it point by point and follows the theme", async ({
  launch,
}) => {
  // One test covers a whole streamed run and then a walk over all 18 points, hence the long limit.
  test.setTimeout(150_000);
  const { page } = await openSignedIn(launch, owner);
  await installTestHarness(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
  // The greeting is answered without a tool, so the task starts with no tool steps. The inactive
  // state below and the later count of exactly 18 both depend on that.
  const sessionId = await newTask(page);
  await dispatchToStore(page, "agentWorkspace/setSidebarType", "workspace");
  const side = page.getByTestId("computer-side-column");
  await expect(side).toBeVisible();

  // No tool step yet: the inactive picture alone, and the line says so.
  const inactive = side.getByTestId("agent-computer-inactive");
  await expect(inactive).toBeVisible();
  await expect(inactive.getByRole("img", { name: "Kavro's computer is inactive" })).toBeVisible();
  await expect(side.getByTestId("computer-panel-header")).toHaveCount(0);
  await expect(side.getByTestId("computer-tool-line")).toHaveText("Kavro is inactive");

  // While the run streams the panel follows its newest step.
  const played = playAgentScript(serviceUrl(), { sessionId, script: "computer-tools" });
  // The run is deliberately not awaited yet, or the panel would already stand on the last step.
  // The first two points expect the same values, so this holds during either of them.
  await expectPoint(page, POINTS[0]);
  const link = sidePanelOf(page).getByTestId("computer-panel-title");
  await expect(link).toHaveAttribute("href", "https://tides.example/north");
  await expect(link).toHaveAttribute("target", "_blank");
  await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  // Waits for the script to end, and fails the test here if playing it failed. Only then is the
  // newest step surely the last of POINTS.
  await played;
  await expectPoint(page, POINTS[POINTS.length - 1]);
  await page.screenshot({ path: test.info().outputPath("computer-panel-error-light.png") });

  const count = await page.evaluate(() => {
    const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    return sessions.selectAllEvents(store.getState()).filter((event) => event.type === "toolUsed").length;
  });
  // moveTo turns an index into a percentage using this count, so one step more or fewer would pair
  // the points below with the wrong steps.
  expect(count).toBe(POINTS.length);

  // Dragged back, each point shows its own step.
  for (const [index, point] of POINTS.entries()) {
    await moveTo(page, index, count);
    await expectPoint(page, point);
  }

  // The icons follow the theme, at the same size.
  await moveTo(page, 5, count);
  // A locator is resolved again at each check, so it still finds the icon if a theme switch draws
  // a new one.
  const terminalIcon = side
    .getByTestId("computer-status-line")
    .locator('svg[data-tool-icon="TerminalToolIcon"]');
  // Light is set explicitly first, so the dark check that follows proves a change whatever theme
  // the app started in.
  await switchColorScheme(page, "light");
  await expect(terminalIcon).toHaveAttribute("data-theme", "light");
  await switchColorScheme(page, "dark");
  await expect(terminalIcon).toHaveAttribute("data-theme", "dark");
  await expect(terminalIcon).toHaveAttribute("width", "18");
  await page.screenshot({ path: test.info().outputPath("computer-panel-terminal-dark.png") });
  // Index 14 is the blocked website, at 14 / 17 * 100, about 82.4 percent. Checking the point
  // before the screenshot makes sure the panel has arrived there.
  await moveTo(page, 14, count);
  await expectPoint(page, POINTS[14]);
  await page.screenshot({ path: test.info().outputPath("computer-panel-blocked-dark.png") });
  await switchColorScheme(page, "light");
  await moveTo(page, 0, count);
  await page.screenshot({ path: test.info().outputPath("computer-panel-browser-light.png") });
  await dispatchToStore(page, "agentWorkspace/setSidebarType", null);
});

test("a read-only viewer follows the same panel but is offered no takeover", async ({ launch }) => {
  test.setTimeout(120_000);
  const ownerRun = await openSignedIn(launch, owner);
  const sessionId = await newTask(ownerRun.page);
  // The script's single browser step carries the tool and address that POINTS[0] expects, so the
  // viewer's panel can be checked against that entry.
  await playAgentScript(serviceUrl(), {
    sessionId,
    script: {
      name: "computer-panel-viewer",
      steps: [
        { event: { type: "planUpdate", tasks: [{ title: "Look at the tides", status: "doing" }] } },
        {
          event: {
            type: "toolUsed",
            tool: "browser",
            status: "success",
            message: { action: "Browsing", param: "https://tides.example/north" },
            detail: { browser: { action: "browser_navigate", url: "https://tides.example/north" } },
          },
        },
      ],
    },
  });
  // The invitation needs the task's id and must be in place before the viewer opens the task
  // below.
  await inviteReadOnlyViewer(owner, sessionId, viewer.email);
  await ownerRun.app.close();

  const { page } = await openSignedIn(launch, viewer);
  await installTestHarness(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
  // The path is passed as an argument because the function runs inside the page and cannot see
  // `sessionId`. The assignment loads the page anew, and the tab check after it waits for the task
  // to open before anything is dispatched.
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  await dispatchToStore(page, "agentWorkspace/setSidebarType", "workspace");
  // This comes before the two absence checks, which would also pass on a page that had not drawn
  // its panel yet.
  await expectPoint(page, POINTS[0]);
  await expect(page.getByTestId("use-computer-button")).toHaveCount(0);
  // Looks for the takeover by its accessible name as well, in either wording, so a button without
  // the test id is caught too.
  await expect(page.getByRole("button", { name: /Take control|Use Kavro's computer/ })).toHaveCount(0);
});
