// Which folder may import which. ESLint enforces the table (eslint.config.js); `npm run layers`
// counts the cycles between areas as the imports stand. Imports point down the layers and never in a
// circle:
//   1. common/          environment-free tables and types: channel table, route tables, typed emitter
//   2. frontend/foundation/   what every page stands on; names no feature; its parts import one another
//                             as `foundationImports` lists
//   3. frontend/<area>/       feature areas: each lists the other areas it may use, through their index.ts
//   4. frontend/frame/<part>/ the page frame that composes the features (layout, sign-in, chrome, sidebar…)
//   5. frontend/pages/        page entries and composition roots
// Beside them: shell/ (main process) and desktop-runtime/ never touch the pages; fake-service/ reads
// the same generated messages as the pages.

/**
 * Part of the foundation → the other parts of the foundation it may import (any file of them: helpers such as
 * `icons/iconRoot` are shared inside the foundation without being offered to the features).
 */
export const foundationImports = {
  account: ["analytics", "dialogs", "events", "i18n", "icons", "proto", "service", "storage", "store", "ui", "utils"],
  analytics: ["service", "storage", "store", "utils"],
  "analytics-root": ["account", "analytics", "service", "storage", "store", "utils"],
  dialogs: ["events", "i18n", "service", "storage", "ui"],
  documents: [],
  events: [],
  hooks: ["service", "utils"],
  i18n: ["storage"],
  icons: ["i18n"],
  "image-preview": ["dialogs", "i18n", "icons", "ui", "utils"],
  layout: ["i18n", "icons", "service", "storage", "store", "ui"],
  markdown: ["events", "image-preview", "theme", "ui", "utils"],
  proto: [],
  routes: ["service"],
  service: ["events", "i18n", "proto", "storage", "store", "utils"],
  storage: [],
  store: ["storage"],
  theme: ["hooks", "service", "storage", "store"],
  ui: ["events", "hooks", "i18n", "icons", "service", "utils"],
  update: ["account", "events", "service", "store"],
  utils: ["i18n"],
};

/** Feature area → the feature areas it may import. A new edge goes here, and `assertLayersAcyclic` checks it. */
export const featureImports = {
  billing: ["sessions"],
  composer: ["billing", "computer", "connectors", "files", "notifications", "search", "sessions", "settings", "slides"],
  computer: ["files"],
  connectors: [],
  "device-folders": [],
  conversation: ["billing", "composer", "computer", "connectors", "files", "schedules", "search", "sessions", "settings", "slides", "webdev"],
  files: ["slides"],
  "mobile-links": ["composer"],
  notifications: ["sessions"],
  presenter: ["slides"],
  projects: ["composer", "connectors", "files", "sessions"],
  "quick-ask": ["composer", "conversation", "files", "sessions"],
  schedules: ["billing", "connectors", "sessions"],
  search: ["sessions", "settings"],
  sessions: ["computer", "connectors", "device-folders", "files", "slides", "webdev"],
  settings: ["billing", "device-folders", "sessions"],
  slides: [],
  "startup-dialogs": ["billing", "connectors", "sessions", "settings"],
  webdev: [],
};

/** Part of the page frame → the other parts of the frame it may import (any feature is below it). */
export const frameImports = {
  "app-page": [],
  "route-loader": [],
  chrome: ["layout"],
  layout: [],
  "not-found": [],
  sidebar: ["sign-in"],
  "sign-in": ["layout"],
  "window-events": [],
};

/**
 * Imports that only tests and their support files make across the layers, with the reason for each.
 * Paths are globs of the importing files.
 */
export const testOnlyExceptions = [
  {
    files: ["frontend/foundation/service/liveServiceHarness.ts"],
    reason: "runs the fake service in-process for tests that talk to it over the network",
  },
  {
    files: ["frontend/projects/page/ProjectTaskList.test.tsx"],
    reason: "drags project rows inside the sidebar's drag frame, as the page does",
  },
];

/** Finds a cycle in an area → areas table; returns its areas in order, or null. */
export function findCycle(table) {
  const state = new Map();
  const trail = [];
  const visit = (area) => {
    state.set(area, "open");
    trail.push(area);
    for (const next of table[area] ?? []) {
      if (state.get(next) === "open") return [...trail.slice(trail.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    trail.pop();
    state.set(area, "done");
    return null;
  };
  for (const area of Object.keys(table)) {
    if (!state.has(area)) {
      const found = visit(area);
      if (found) return found;
    }
  }
  return null;
}

/** Throws when a table lets two areas import each other, directly or around a circle. */
export function assertLayersAcyclic() {
  for (const [name, table] of [
    ["foundation", foundationImports],
    ["feature", featureImports],
    ["frame", frameImports],
  ]) {
    const cycle = findCycle(table);
    if (cycle) throw new Error(`layers.mjs: the ${name} table has a cycle: ${cycle.join(" → ")}`);
  }
}
