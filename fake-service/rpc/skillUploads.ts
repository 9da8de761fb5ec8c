/*
 * Handles skill uploads and the conversion of a file to a cloud-office page. Both upload calls
 * first settle who may write, then share `install`, which reads the name out of the package,
 * refuses clashes and stores the skill in a context collection by owner. The user's skill list
 * reads that same collection, so an upload shows at the next listing. The conversion stands apart:
 * it stores a small page with the upload store and answers with its address.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { randomUUID } from "node:crypto";
import { strFromU8, unzipSync } from "fflate";
import {
  CloudOfficeTarget,
  ConnectorsService,
  SkillOwnerType,
  SkillSchema,
  SkillsService,
  type Skill,
} from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { skillsFor } from "./connectors";
import { fakeProjects } from "./projects";

/** Skill packages are small; a larger upload is refused before it is unpacked. */
const maxSkillBytes = 8 * 1024 * 1024;

/** Installed skills by owner ("user:<id>" or "project:<uid>"), by name. */
function installedSkills(ctx: FakeContext): Map<string, Map<string, Skill>> {
  return ctx.collection<Map<string, Skill>>("uploadedSkills");
}

/** The `name` of the package's SKILL.md front matter; nothing when the package has none. */
export function skillNameOf(content: Uint8Array): string | undefined {
  // The size is that of the packed bytes: exactly 8,388,608 passes, one byte more gives undefined.
  if (content.length === 0 || content.length > maxSkillBytes) return undefined;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(content, {
      // "SKILL.md" and "pack/SKILL.md" match, "MySKILL.md" does not. Entries the filter turns down
      // are not unpacked, so a manifest that declares 65,536 bytes or more counts as absent.
      filter: (file) => /(^|\/)SKILL\.md$/.test(file.name) && file.originalSize < 65536,
    });
  } catch {
    // `unzipSync` throws on bytes that are no zip archive; the caller gets the same undefined as
    // for a package without a manifest.
    return undefined;
  }
  const manifest = Object.values(entries)[0];
  if (!manifest) return undefined;
  // The block must begin at the file's first character, and the lazy match ends it at the first
  // closing `---`.
  const front = /^---\r?\n([\s\S]*?)\r?\n---/.exec(strFromU8(manifest));
  // "name: roof-tools" gives "roof-tools"; "name: roof tools" gives nothing, because a space may
  // only trail the name.
  const name = front && /^name:\s*([\w.-]{1,64})\s*$/m.exec(front[1]);
  return name?.[1];
}

/**
 * Both checks come before the first write, so a refused upload leaves the collection as it was.
 * `existing` holds names the owner has from elsewhere.
 */
function install(
  ctx: FakeContext,
  owner: string,
  content: Uint8Array,
  overwrite: boolean,
  existing: string[],
) {
  const name = skillNameOf(content);
  if (!name) throw serviceError(Code.InvalidArgument, undefined, "The file is not a skill package");
  const skills = installedSkills(ctx);
  const own = skills.get(owner) ?? new Map<string, Skill>();
  if (!overwrite && (own.has(name) || existing.includes(name)))
    throw serviceError(Code.AlreadyExists, undefined, `A skill named "${name}" already exists`);
  // An overwrite keeps the id of the uploaded skill it replaces, so references to that id stay
  // valid.
  const skill = create(SkillSchema, {
    id: own.get(name)?.id ?? `skill-${randomUUID()}`,
    name,
    description: "",
    ownerType: SkillOwnerType.USER,
    enabled: true,
    translations: [{ locale: "en", displayName: name, description: "" }],
  });
  own.set(name, skill);
  // On an owner's first install `own` is a new map the collection does not hold yet; without this
  // the skill would be lost.
  skills.set(owner, own);
  return skill;
}

const officeNames: Record<number, string> = {
  [CloudOfficeTarget.GOOGLE_SLIDES]: "Slides",
  [CloudOfficeTarget.GOOGLE_DOCS]: "Docs",
  [CloudOfficeTarget.GOOGLE_SHEETS]: "Sheets",
};

/**
 * One pass over the text, so the ampersands it adds are not escaped again: "<" becomes "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Skill installation and the cloud-office conversions. Registered after the connectors' services: the router
 * keeps the last handler of a path, and the skill list then includes what was installed here.
 */
export function registerSkillUploadRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.rpc(SkillsService.method.listUserSkills, (_request, context) => {
    const userId = requireUser(context).id;
    const uploaded = [...(installedSkills(ctx).get(`user:${userId}`)?.values() ?? [])];
    const names = new Set(uploaded.map((skill) => skill.name));
    // An uploaded skill hides a listed one of the same name, so no name from the connectors' list
    // repeats an uploaded one.
    return { skills: [...uploaded, ...skillsFor(userId).filter((skill) => !names.has(skill.name))] };
  });
  router.rpc(SkillsService.method.uploadSkill, (request, context) => {
    const userId = requireUser(context).id;
    const listed = skillsFor(userId)
      .filter((skill) => skill.ownerType === SkillOwnerType.USER)
      .map((skill) => skill.name);
    return { skill: install(ctx, `user:${userId}`, request.content, request.overwrite, listed) };
  });
  router.rpc(SkillsService.method.uploadProjectSkill, (request, context) => {
    const user = requireUser(context);
    const project = fakeProjects(ctx).get(request.projectUid);
    // An unknown project, a non-member and a pending member get the same answer, which does not
    // tell whether the project exists.
    if (!project || !project.members.some((member) => member.userId === user.id && !member.isPending))
      throw serviceError(Code.NotFound, undefined, "Project not found");
    return { skill: install(ctx, `project:${project.uid}`, request.content, request.overwrite, []) };
  });
  // The converted document is a page of this service's file host that names what was converted.
  router.rpc(ConnectorsService.method.convertToCloudOffice, (request, context) => {
    const user = requireUser(context);
    const office = officeNames[request.target];
    if (!office) throw serviceError(Code.InvalidArgument, undefined, "Unknown office suite");
    if (!/^https?:\/\//.test(request.url))
      throw serviceError(Code.InvalidArgument, undefined, "Invalid file address");
    const page = `<!doctype html><meta charset="utf-8"><title>${escapeHtml(request.filename)} - Google ${office}</title><h1>Google ${office}</h1><p data-testid="cloud-office-document">${escapeHtml(request.filename)}</p>`;
    // The key must exist before the page can be stored under it. The random file name keeps two
    // conversions of one file apart.
    const target = ctx.uploads.presign({
      userId: user.id,
      fileName: `${randomUUID()}.html`,
      contentType: "text/html",
    });
    const stored = ctx.uploads.store(target.key, Buffer.from(page), { contentType: "text/html" });
    return { editUrl: stored.cdnUrl };
  });
}
