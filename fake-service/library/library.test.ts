/*
 * Tests the library of one seeded user, both as generated data and through a running fake service.
 * One service is started for the whole file and its context is reset before each test. The tests
 * read the generated tasks directly, then compare them with what the RPC client, the REST route
 * and plain file fetches return. Calls are made as the library owner unless another token is
 * passed.
 */
import { createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SessionFileCategory, SessionService } from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { startTestService, testTransport } from "../testSupport";
import { restRoutes } from "../../common/routes/restRoutes";
import { ownAgentTask } from "../agent/tasks";
import { LIBRARY_FILE_COUNT, LIBRARY_LIVE_TASK_COUNT, LIBRARY_TASK_COUNT, libraryTasks } from "./library";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// The tests share one service, so a change such as a task dropped from the library would otherwise
// reach the next test.
beforeEach(() => service.ctx.reset());

/**
 * Being a function, this reads `service` only when called; it is unset until `beforeAll` has run,
 * so a client cannot be built while the tests are being declared.
 */
const client = (token: string = seedUsers.libraryOwner.token) =>
  createClient(SessionService, testTransport(service, token));

describe("library seed", () => {
  it("holds 10,000 files over 1,500 tasks of every kind, the same on every build", () => {
    const tasks = libraryTasks();
    expect(tasks).toHaveLength(LIBRARY_TASK_COUNT);
    const files = tasks.flatMap((task) => task.files);
    expect(files).toHaveLength(LIBRARY_FILE_COUNT);
    // A set drops duplicates, so its size equals the file count only when every fileUid is
    // distinct.
    expect(new Set(files.map((file) => file.fileUid)).size).toBe(LIBRARY_FILE_COUNT);
    const categories = new Set(files.map((file) => file.kind.category));
    expect(categories.size).toBe(7);
    expect(tasks[0].files.map((file) => file.displayName)).toContain("quarterly-report-final.pdf");
  });
});

describe("library tasks", () => {
  it("the newest tasks exist with every file on the answer its event id names; older ones are gone", () => {
    const owner = seedUsers.libraryOwner.id;
    // The slice covers indexes 0 to LIBRARY_LIVE_TASK_COUNT - 1, so the task at index
    // LIBRARY_LIVE_TASK_COUNT, used below, is the first one without a live task.
    for (const task of libraryTasks().slice(0, LIBRARY_LIVE_TASK_COUNT)) {
      const history = ownAgentTask(service.ctx, task.sessionUid, owner)!.history;
      for (const file of task.files) {
        const event = history.find((entry) => entry.id === file.eventId) as unknown as {
          attachments: { filename: string }[];
        };
        // Comparing the whole list means the event carries this one file and no other.
        expect(event.attachments.map((entry) => entry.filename)).toEqual([file.fileName]);
      }
    }
    const ghost = libraryTasks()[LIBRARY_LIVE_TASK_COUNT];
    expect(ownAgentTask(service.ctx, ghost.sessionUid, owner)).toBeUndefined();
  });

  it("a deleted task read and found gone leaves the library; a reset brings it back", async () => {
    const ghost = libraryTasks()[LIBRARY_LIVE_TASK_COUNT].sessionUid;
    // A page holds at most 10 groups, so the ghost has to be among the first 10 for the checks on
    // this list to see it.
    const listed = async () =>
      (await client().listLibraryGroups({ limit: 10 })).groups.map((group) => group.sessionUid);
    expect(await listed()).toContain(ghost);
    const { route } = restRoutes.chat.getSessionV2;
    // This read is the step that changes state: the 404 for the missing task also takes its group
    // out of the library.
    const read = await fetch(`${service.url}${route}?sessionId=${ghost}`, {
      headers: { authorization: `Bearer ${seedUsers.libraryOwner.token}` },
    });
    expect(read.status).toBe(404);
    expect(await listed()).not.toContain(ghost);
    // The total shows that the group is really gone and has not merely moved past the first page.
    expect((await client().listLibraryGroups({})).total).toBe(LIBRARY_TASK_COUNT - 1);
    service.ctx.reset();
    expect(await listed()).toContain(ghost);
  });
});

describe("library lists", () => {
  it("pages the groups and caps a page", async () => {
    const first = await client().listLibraryGroups({ limit: 20 });
    expect(first.total).toBe(LIBRARY_TASK_COUNT);
    expect(first.groups).toHaveLength(20);
    expect(first.groups[0].sessionTitle).toBe("Quarterly report");
    const next = await client().listLibraryGroups({ limit: 1000, offset: 20 });
    // 1000 groups are asked for and 50 come back, which is the cap on a page.
    expect(next.groups).toHaveLength(50);
    // Index 19 ends the first page and offset 20 starts the next; an offset short by one would
    // repeat that group.
    expect(next.groups[0].sessionUid).not.toBe(first.groups[19].sessionUid);
  });

  it.each([
    {
      name: "a category keeps only its files",
      request: { category: SessionFileCategory.SLIDES },
      check: "slides",
    },
    {
      name: "a query is matched literally, any case",
      request: { query: "QUARTERLY-report" },
      check: "quarterly",
    },
    { name: "regex characters match nothing by themselves", request: { query: ".*" }, check: "none" },
    { name: "favourites only", request: { favoriteOnly: true }, check: "favorite" },
  ])("flat list: $name", async ({ request, check }) => {
    const answer = await client().searchLibraryFiles({ limit: 30, ...request });
    // Read as a pattern, ".*" would match every name, so a total of 0 shows that the query is
    // taken literally.
    if (check === "none") return expect(answer.total).toBe(0);
    // Without this an empty answer would pass, since the loop below would check nothing.
    expect(answer.attachments.length).toBeGreaterThan(0);
    for (const file of answer.attachments) {
      if (check === "slides") expect(file.fileName).toMatch(/\.slides$/);
      if (check === "quarterly") expect(file.displayName.toLowerCase()).toContain("quarterly-report");
      if (check === "favorite") expect(file.favorite).toBe(true);
    }
  });

  it("marks a favourite through the task files' call, and another user has an empty library", async () => {
    // The same query with limit 1 is sent again after the change, so the test relies on both
    // answers putting the same file first.
    const [file] = (await client().searchLibraryFiles({ query: "notes.md", limit: 1 })).attachments;
    expect(file.favorite).toBe(false);
    // The file is named by its session and sandbox path, not by its fileUid.
    await client().favoriteFile({
      sessionUid: file.fileItem!.sessionUid,
      sandboxPath: file.fileItem!.sandboxPath,
    });
    const again = await client().searchLibraryFiles({ query: "notes.md", limit: 1 });
    expect(again.attachments[0].favorite).toBe(true);
    expect((await client(seedUsers.active.token).listLibraryGroups({})).total).toBe(0);
  });

  it("serves a document's body and 404s an unknown one", async () => {
    const [file] = (await client().searchLibraryFiles({ query: "notes.md", limit: 1 })).attachments;
    // The file's address is fetched as it stands, with no authorization header.
    const body = await fetch(file.fileItem!.fileUrl);
    expect(body.status).toBe(200);
    expect(await body.text()).toContain("# notes.md");
    expect((await fetch(`${service.url}/library-files/TaskLibrary0000000000000-f99/x.md`)).status).toBe(404);
  });
});
