import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import Module from "node:module";
import os from "node:os";
import path from "node:path";
import vm from "node:vm";

/**
 * Where the runner keeps compiled code: the user's own cache folder, readable by no one else (a code
 * cache is code the process runs).
 */
export function codeCacheFolder(env: NodeJS.ProcessEnv = process.env): string {
  const cacheHome = env.XDG_CACHE_HOME || path.join(os.homedir(), ".cache");
  return path.join(cacheHome, "kavro-desktop-runtime", "code");
}

/** The cache file of one source, named by what the compiled code depends on: the file and the engine. */
export function codeCacheFile(folder: string, filename: string, size: number, mtimeMs: number): string {
  const engine = `${process.versions.v8}-${process.arch}`;
  return path.join(folder, `${path.basename(filename)}-${size}-${Math.round(mtimeMs)}-${engine}.bin`);
}

interface CompilingModule {
  exports: unknown;
  _compile(content: string, filename: string): unknown;
}

/**
 * Compiles the CommonJS files that `matches` with V8's code cache, kept in `folder` from one launch to
 * the next: Playwright's two bundles (5 MB) took about 0.4 s of every launch to compile and run, 0.2 s
 * with the cache. A cache the engine refuses is made again; one that cannot be read or written only
 * costs the compile.
 */
export function compileWithCodeCache(matches: (filename: string) => boolean, folder: string): () => void {
  const proto = Module.prototype as unknown as CompilingModule;
  const compile = proto._compile;
  const uninstall = () => {
    proto._compile = compile;
  };
  proto._compile = function (this: CompilingModule, content: string, filename: string): unknown {
    if (!matches(filename)) return compile.call(this, content, filename);
    let file: string | undefined;
    let cachedData: Buffer | undefined;
    try {
      const stat = statSync(filename);
      file = codeCacheFile(folder, filename, stat.size, stat.mtimeMs);
      cachedData = readFileSync(file);
    } catch {
      cachedData = undefined;
    }
    const script = new vm.Script(Module.wrap(content), {
      filename,
      cachedData,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    const run = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    const result = run.call(
      this.exports,
      this.exports,
      Module.createRequire(filename),
      this,
      filename,
      path.dirname(filename),
    );
    if (file && (!cachedData || script.cachedDataRejected)) {
      try {
        // After the run, so that the functions its start compiled are in the cache too.
        mkdirSync(folder, { recursive: true, mode: 0o700 });
        const partial = `${file}.${process.pid}.tmp`;
        writeFileSync(partial, script.createCachedData(), { mode: 0o600 });
        renameSync(partial, file);
      } catch {
        // A launch without a kept cache compiles as before.
      }
    }
    return result;
  };
  return uninstall;
}
