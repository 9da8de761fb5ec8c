/*
 * Checks task file versions, favourites, skill uploads and document conversion against one running
 * service whose state is reset before each test. Task files enter through a seeding test route,
 * the calls under test go through generated clients carrying a user's token, and results are read
 * from the answer, from the stored address or through a second test route. The path check and the
 * skill name reader are plain functions, so they are called directly.
 */
import { Code, createClient } from "@connectrpc/connect";
import { zipSync, strToU8 } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  CloudOfficeTarget,
  ConnectorsService,
  LibraryFileType,
  ProjectService,
  SessionService,
  SkillsService,
} from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import { isSandboxPath } from "./sessionFiles";
import { skillNameOf } from "./skillUploads";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService({ testRoutes: true });
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

const TASK = "TaskTripPlanLisbon00001";
const PATH = "/home/ubuntu/notes.md";
const owner = seedUsers.active.token;
const stranger = seedUsers.endOfTaskOwner.token;
const sessions = (token: string) => createClient(SessionService, testTransport(service, token));

/**
 * The helpers below read only `data`, which is undefined in a 404 answer, so a seed for a missing
 * task shows up when its versions are used.
 */
async function post(path: string, body: unknown) {
  const answer = await fetch(`${service.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as { data: Record<string, unknown> } };
}

/**
 * The texts go in oldest first but the addresses come back newest first: `versions[0]` holds
 * "third" and `versions[2]` holds "first". `extra` is spread last, so it can override a default as
 * well as add a field.
 */
async function seedFile(extra: Record<string, unknown> = {}) {
  const seeded = await post("/__test__/session-files", {
    sessionUid: TASK,
    sandboxPath: PATH,
    fileName: "notes.md",
    versions: ["first", "second", "third"],
    ...extra,
  });
  return seeded.body.data as { versions: Array<{ fileUrl: string }>; projectUid?: string };
}

/**
 * Asks the service again on each call, so a test can compare the stored state before and after a
 * change.
 */
const read = async () =>
  (await post("/__test__/session-files/read", { sessionUid: TASK, sandboxPath: PATH })).body.data as {
    versions: Array<{ fileUrl: string }>;
    favoriteOf: string[];
  };

describe("task file versions", () => {
  it("lists newest first within the limit, and a restore adds the old content as the newest version", async () => {
    const { versions } = await seedFile();
    const listed = await sessions(owner).listSessionFileVersions({
      sessionUid: TASK,
      sandboxPath: PATH,
      limit: 2,
    });
    // With three versions and a limit of 2, "third" and "second" are expected and "first" is cut
    // off.
    expect(listed.versions.map((version) => version.fileUrl)).toEqual(
      versions.slice(0, 2).map((v) => v.fileUrl),
    );
    // Seeded versions are credited to the task's owner, who is this same user.
    expect(listed.versions[0].collaborator?.name).toBe(seedUsers.active.name);

    const oldest = versions[2].fileUrl;
    const { version } = await sessions(owner).restoreFileVersion({
      sessionUid: TASK,
      sandboxPath: PATH,
      fileUrl: oldest,
    });
    // A restore stores the old bytes again under a new address instead of pointing at the old one,
    // so the address must differ while the text is the same.
    expect(version?.fileUrl).not.toBe(oldest);
    expect(await (await fetch(version!.fileUrl)).text()).toBe("first");
    // The three seeded versions stay and the restored copy is the fourth; nothing is rewound.
    expect((await read()).versions).toHaveLength(4);
  });

  it("writes an upload of the caller to the sandbox path as the newest version", async () => {
    await seedFile();
    // Takes the place of a client's upload: `presign` issues the key and `store` puts the bytes
    // under it. The user id matters, because a save accepts only an upload that belongs to the
    // caller.
    const target = service.ctx.uploads.presign({ userId: seedUsers.active.id, fileName: "notes.md" });
    const upload = service.ctx.uploads.store(target.key, Buffer.from("edited"), {
      contentType: "text/markdown",
    });
    const { version } = await sessions(owner).saveSessionFile({
      sessionUid: TASK,
      sandboxPath: PATH,
      fileUrl: upload.cdnUrl,
      fileName: "notes.md",
    });
    // The seeded file has the same task and path, so the save appends to it and the new version
    // comes first.
    expect((await read()).versions[0].fileUrl).toBe(version?.fileUrl);
  });

  it("keeps and drops a favourite of the caller", async () => {
    await seedFile();
    const request = { sessionUid: TASK, sandboxPath: PATH };
    await sessions(owner).favoriteFile({ ...request, sessionFileType: LibraryFileType.FILE });
    expect((await read()).favoriteOf).toEqual([seedUsers.active.id]);
    await sessions(owner).unfavoriteFile(request);
    expect((await read()).favoriteOf).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `service`. Calling them here directly would use an undefined
  // service.
  it.each([
    [
      "another user's task",
      () => sessions(stranger).listSessionFileVersions({ sessionUid: TASK, sandboxPath: PATH }),
      Code.PermissionDenied,
    ],
    [
      "a path that climbs out",
      () => sessions(owner).syncSessionFile({ sessionUid: TASK, sandboxPath: "/home/../etc/passwd" }),
      Code.InvalidArgument,
    ],
    [
      "an unknown version",
      () =>
        sessions(owner).restoreFileVersion({ sessionUid: TASK, sandboxPath: PATH, fileUrl: "http://x/y" }),
      Code.NotFound,
    ],
    [
      "an address that is no upload of the caller",
      () => sessions(owner).saveSessionFile({ sessionUid: TASK, sandboxPath: PATH, fileUrl: "http://x/y" }),
      Code.InvalidArgument,
    ],
    [
      "a favourite of an unknown file",
      () => sessions(owner).favoriteFile({ sessionUid: TASK, sandboxPath: "/home/ubuntu/none.md" }),
      Code.NotFound,
    ],
  ])("refuses %s", async (_label, call, code) => {
    // With the file in place, the unknown version is refused for its address and not for a missing
    // file, which would give the same code.
    await seedFile();
    expect((await rejection(call())).code).toBe(code);
  });

  // The rows cover a missing leading slash, both dot segments and a control character; each path
  // but the first breaks a single rule.
  it.each([
    ["/home/ubuntu/a.md", true],
    ["relative/a.md", false],
    ["/home/./a.md", false],
    ["/home/../a.md", false],
    ["/home/a\u0000.md", false],
  ])("%s is a sandbox path: %s", (path, expected) => {
    expect(isSandboxPath(path)).toBe(expected);
  });

  it("lets a project take a task file's address", async () => {
    // The project name makes the seeding route create a project and answer its uid. Without it
    // `projectUid` would be undefined, which is why the assertion below holds only for this seed.
    const { versions, projectUid } = await seedFile({ projectName: "Notes" });
    const projects = createClient(ProjectService, testTransport(service, owner));
    const { files } = await projects.addProjectFiles({
      projectUid: projectUid!,
      files: [{ filename: "notes.md", cndUrl: versions[0].fileUrl }],
    });
    expect(files.map((file) => file.filename)).toEqual(["notes.md"]);
  });
});

/**
 * Builds a package in memory with the manifest one folder deep and no other file.
 */
const skillPackage = (manifest: string) => zipSync({ "pkg/SKILL.md": strToU8(manifest) });

describe("skill installation", () => {
  const skills = (token: string) => createClient(SkillsService, testTransport(service, token));

  // `%j` prints the manifest as JSON, which keeps its line breaks escaped in the test title. A
  // name that looks like a path yields undefined, just like a manifest without front matter.
  it.each([
    ["---\nname: report-tools\n---\n# Tools", "report-tools"],
    ["# no front matter", undefined],
    ["---\nname: ../../evil\n---", undefined],
  ])("reads the name of %j", (manifest, name) => {
    expect(skillNameOf(skillPackage(manifest))).toBe(name);
  });

  // The two "tram-timetables" rows differ only in `overwrite`, so that flag alone decides between
  // a refusal and an install. The fresh name needs no flag.
  it.each([
    // name, overwrite, outcome
    ["fresh-skill", false, "installed"],
    ["tram-timetables", false, Code.AlreadyExists],
    ["tram-timetables", true, "installed"],
  ] as const)("uploading %s with overwrite %s: %s", async (name, overwrite, outcome) => {
    const call = skills(owner).uploadSkill({
      content: skillPackage(`---\nname: ${name}\n---`),
      overwrite,
      version: "1",
    });
    if (outcome === "installed") {
      expect((await call).skill?.name).toBe(name);
      const listed = await skills(owner).listUserSkills({});
      // Exactly one entry shows that an overwrite replaces the installed skill and does not add a
      // second under the same name.
      expect(listed.skills.filter((skill) => skill.name === name)).toHaveLength(1);
    } else {
      expect((await rejection(call)).code).toBe(outcome);
    }
  });

  it("refuses a project skill of a project the caller is not in", async () => {
    const call = skills(stranger).uploadProjectSkill({
      projectUid: "nope",
      content: skillPackage("---\nname: a\n---"),
    });
    expect((await rejection(call)).code).toBe(Code.NotFound);
  });

  it("answers a conversion with a document page of its own host", async () => {
    const connectors = createClient(ConnectorsService, testTransport(service, owner));
    const { editUrl } = await connectors.convertToCloudOffice({
      target: CloudOfficeTarget.GOOGLE_DOCS,
      url: `${service.url}/cdn/fixtures/notes.md`,
      filename: "<b>notes</b>.md",
    });
    const page = await (await fetch(editUrl)).text();
    expect(page).toContain("Google Docs");
    // The file name sent above contains markup, and this checks that the tag does not reach the
    // page as a literal tag.
    expect(page).not.toContain("<b>");
  });
});
