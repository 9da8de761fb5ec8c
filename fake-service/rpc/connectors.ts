/*
 * Serves a fixed connector catalogue and a skill list over RPC, with each user's install records
 * laid over the catalogue. A Connector message is built afresh for each answer from the catalogue
 * row, the caller's record and the icon addresses, so a switch changed by one call shows in the
 * next list. Install records and icon keys live in collections of the context, while the icon
 * files themselves go to its upload store. Skills keep no state: they follow from the user id
 * alone.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import {
  BuiltinId,
  ConnectorConnectionStatus,
  ConnectorDisplayGroup,
  ConnectorSchema,
  ConnectorType,
  ConnectorsService,
  SkillOwnerType,
  SkillSchema,
  SkillsService,
  type Connector,
} from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { requireUser, serviceError } from "../rpcSupport";

/**
 * One catalogue row. The uid is the key that joins it to the install records, the beta set and the
 * icon files, so a renamed uid must be changed in all the tables here together.
 */
export interface SeedConnector {
  uid: string;
  name: string;
  description: string;
  builtinId: BuiltinId;
  /** Icon colour, drawn into a small SVG. */
  colour: string;
}

/** The catalogue in display order. */
export const seedConnectors: readonly SeedConnector[] = [
  ["gmail", "Gmail", "Read and draft e-mail", BuiltinId.BUILTIN_ID_GMAIL, "#d93025"],
  [
    "google-calendar",
    "Google Calendar",
    "See and plan events",
    BuiltinId.BUILTIN_ID_GOOGLE_CALENDAR,
    "#1a73e8",
  ],
  ["github", "GitHub", "Work with repositories", BuiltinId.BUILTIN_ID_GITHUB, "#24292f"],
  ["google-drive", "Google Drive", "Find and read files", BuiltinId.BUILTIN_ID_GOOGLE_DRIVE, "#0f9d58"],
  ["one-drive", "OneDrive", "Find and read files", BuiltinId.BUILTIN_ID_ONE_DRIVE_PERSONAL, "#0364b8"],
  ["outlook", "Outlook Mail", "Read and draft e-mail", BuiltinId.BUILTIN_ID_MICROSOFT_OUTLOOK, "#0078d4"],
  ["figma", "Figma", "Read design files", BuiltinId.BUILTIN_ID_FIGMA, "#a259ff"],
  ["shopify", "Shopify", "Look up orders and products", BuiltinId.BUILTIN_ID_SHOPIFY, "#5e8e3e"],
].map(([uid, name, description, builtinId, colour]) => ({
  uid: uid as string,
  name: name as string,
  description: description as string,
  builtinId: builtinId as BuiltinId,
  colour: colour as string,
}));

/** What each user installed and enabled, by connector uid. */
const seedInstalls: Record<string, Record<string, { enabled: boolean }>> = {
  "user-ada": {
    gmail: { enabled: true },
    "google-calendar": { enabled: true },
    github: { enabled: true },
    "google-drive": { enabled: false },
  },
  // The connector pickers' users: switches of their own, changed by their tests alone.
  "user-kira": { gmail: { enabled: true }, github: { enabled: false }, figma: { enabled: true } },
  "user-lena": { gmail: { enabled: true }, outlook: { enabled: true } },
};

/** Connectors still in preview: the pickers mark them. */
const betaConnectors = new Set(["figma"]);

/**
 * The live records, by user id and then connector uid. The seed is cloned because
 * setConnectorEnabled writes `enabled` in place: without the copy, a switch would alter the
 * module's constant and show up in a newly seeded collection.
 */
export function fakeConnectorInstalls(ctx: FakeContext): Map<string, Record<string, { enabled: boolean }>> {
  return ctx.collection("connectorInstalls", () =>
    Object.entries(seedInstalls).map(([userId, installs]) => [userId, structuredClone(installs)] as const),
  );
}

/**
 * Draws a disc in the connector's colour with the first letter of its name. The two variants
 * differ only in the letter: Gmail gets a white G on #d93025 for light and a near-black one for
 * dark. The colour goes into the markup as it stands, so it has to be a valid SVG fill.
 */
function iconSvg(connector: SeedConnector, dark: boolean): string {
  const text = dark ? "#111" : "#fff";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="${connector.colour}"/>` +
    `<text x="16" y="21" font-family="sans-serif" font-size="14" text-anchor="middle" fill="${text}">${connector.name[0]}</text></svg>`
  );
}

/**
 * The icon addresses of a connector, served from this service's file store (the pages load only http(s) icons).
 * Stored on first use and again after a reset emptied the store.
 */
function iconAddresses(ctx: FakeContext, connector: SeedConnector): { light: string; dark: string } {
  const icons = ctx.collection<{ lightKey: string; darkKey: string }>("connectorIcons");
  const known = icons.get(connector.uid);
  // Remembered keys can outlive the files they name, so both are looked up again. If either
  // variant is missing, both are drawn and stored anew.
  if (known) {
    const light = ctx.uploads.get(known.lightKey);
    const dark = ctx.uploads.get(known.darkKey);
    if (light && dark) return { light: light.cdnUrl, dark: dark.cdnUrl };
  }
  // The key comes from presign, so that call has to precede the store call which puts the bytes
  // under it.
  const store = (variant: string, svg: string) => {
    const target = ctx.uploads.presign({ userId: "", fileName: `${connector.uid}-${variant}.svg` });
    return ctx.uploads.store(target.key, Buffer.from(svg), { contentType: "image/svg+xml" });
  };
  const light = store("light", iconSvg(connector, false));
  const dark = store("dark", iconSvg(connector, true));
  // Keys are kept rather than addresses, since it takes a key to check on the next call that the
  // file still exists.
  icons.set(connector.uid, { lightKey: light.key, darkKey: dark.key });
  return { light: light.cdnUrl, dark: dark.cdnUrl };
}

/**
 * Returns the whole catalogue in its own order, installed or not; a user without records gets the
 * same list with nothing connected.
 */
export function connectorsFor(ctx: FakeContext, userId: string): Connector[] {
  const installs = fakeConnectorInstalls(ctx).get(userId) ?? {};
  return seedConnectors.map((connector) => {
    // Having a record means installed and connected, while its flag alone decides `enabled`. For
    // user-ada, google-drive comes out installed but not enabled, and figma, which has no record,
    // comes out neither.
    const install = installs[connector.uid];
    const icons = iconAddresses(ctx, connector);
    return create(ConnectorSchema, {
      uid: connector.uid,
      name: connector.name,
      description: connector.description,
      type: ConnectorType.BUILTIN,
      builtinId: connector.builtinId,
      iconUrl: icons.light,
      iconUrlDark: icons.dark,
      displayGroup: ConnectorDisplayGroup.INTGRATION,
      connectionStatus: install
        ? ConnectorConnectionStatus.CONNECTED
        : ConnectorConnectionStatus.NOT_CONNECTED,
      installed: install !== undefined,
      enabled: install?.enabled ?? false,
      beta: betaConnectors.has(connector.uid),
    });
  });
}

/** The skills every user can call on, then each user's own. */
const officialSkills = [
  ["skill-pdf", "pdf", "PDF toolkit", "Read, fill and merge PDF documents"],
  ["skill-slides", "slides", "Slide maker", "Turn notes into a presentation"],
  ["skill-creator", "skill-creator", "Skill creator", "Write a new skill from a description"],
] as const;
/**
 * Each tuple holds id, name, display name and description, in the same order as the official list,
 * so that one mapper can read both.
 */
const ownSkills: Record<string, ReadonlyArray<readonly [string, string, string, string]>> = {
  "user-ada": [["skill-trams", "tram-timetables", "Tram timetables", "Look up Lisbon tram times"]],
};

/**
 * Lists the user's own skills ahead of the official ones; a user without any gets the official
 * ones alone.
 */
export function skillsFor(userId: string) {
  // Takes the owner type first and returns the function for `map`, so both lists share one
  // conversion. The display name appears only in the English translation, while the description is
  // written both there and at the top level.
  const skill = (owner: SkillOwnerType) => (entry: readonly [string, string, string, string]) =>
    create(SkillSchema, {
      id: entry[0],
      name: entry[1],
      description: entry[3],
      ownerType: owner,
      enabled: true,
      translations: [{ locale: "en", displayName: entry[2], description: entry[3] }],
    });
  return [
    ...(ownSkills[userId] ?? []).map(skill(SkillOwnerType.USER)),
    ...officialSkills.map(skill(SkillOwnerType.OFFICIAL)),
  ];
}

export function registerConnectorRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(SkillsService, {
    listUserSkills(_request, context) {
      return { skills: skillsFor(requireUser(context).id) };
    },
    // Every listed skill downloads as the same sample package (signed for an hour); an unknown id has none.
    downloadSkill(request, context) {
      // Checked against the caller's own list, so another user's skill counts as unknown:
      // skill-trams resolves for user-ada and gives everyone else an empty answer.
      const known = skillsFor(requireUser(context).id).some((skill) => skill.id === request.skillId);
      if (!known) return {};
      // Date.now() is in milliseconds and the expiry in whole seconds, hence the division before
      // the 3600 seconds are added.
      const expires = Math.floor(Date.now() / 1000) + 3600;
      return {
        downloadInfo: {
          downloadUrl: `${ctx.baseUrl}/cdn/fixtures/report-tools.skill?expires=${expires}&signature=fake`,
        },
      };
    },
  });
  router.service(ConnectorsService, {
    listConnectors(_request, context) {
      return { connectors: connectorsFor(ctx, requireUser(context).id) };
    },
    // Only an installed connector has a switch; the answer is the connector as the catalogue now lists it.
    setConnectorEnabled(request, context) {
      const userId = requireUser(context).id;
      // This is a reference into the collection, not a copy, so the assignment to `enabled` below
      // is the whole write.
      const install = fakeConnectorInstalls(ctx).get(userId)?.[request.connectorUid];
      // Tested before the install check: an unknown uid has no record either, and would otherwise
      // be answered with advice to install something that does not exist.
      if (!seedConnectors.some((connector) => connector.uid === request.connectorUid))
        throw serviceError(Code.NotFound, undefined, "Connector not found");
      if (!install) throw serviceError(Code.FailedPrecondition, undefined, "Install the connector first");
      install.enabled = request.enabled;
      // Built after the write, so the returned connector already carries the new flag.
      return {
        connector: connectorsFor(ctx, userId).find((connector) => connector.uid === request.connectorUid),
      };
    },
  });
}
