/**
 * The task event cache module, bundled for a page of the running application: specs evaluate it in the
 * app page, so the cache runs on that page's own IndexedDB in Chromium. The built pages keep no hook for it.
 */
import { build } from "esbuild";
import type { Page } from "@playwright/test";
import type * as CacheModule from "../../../frontend/sessions/cache/taskEventCache";
import { root } from "./app";

export type TaskCacheProbe = Pick<
  typeof CacheModule,
  "createTaskEventCache" | "taskEventCacheName" | "TASK_EVENT_CACHE_DB_PREFIX" | "TASK_EVENT_CACHE_VERSION"
>;

let bundled: Promise<string> | undefined;

function bundle(): Promise<string> {
  bundled ??= build({
    stdin: {
      contents:
        'import * as cache from "./frontend/sessions/cache/taskEventCache.ts";\n' +
        "globalThis.taskCacheProbe = cache;\n",
      resolveDir: root,
      loader: "ts",
    },
    absWorkingDir: root,
    bundle: true,
    format: "iife",
    target: "es2022",
    write: false,
    logLevel: "silent",
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}

/** Makes `globalThis.taskCacheProbe` (the cache module) available in the page. */
export async function installTaskCacheProbe(page: Page): Promise<void> {
  await page.evaluate(await bundle());
}
