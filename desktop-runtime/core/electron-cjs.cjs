// CommonJS face of the desktop runtime for code that calls require("electron"): the one instance
// installElectronStandIn was handed, never a second copy.
const runtime = globalThis.__kavroDesktopRuntime;
if (!runtime)
  throw new Error(
    "the desktop runtime is not loaded: start the application through desktop-runtime/chromium/run.ts " +
      "(tests load it in desktop-runtime/memory/vitest-setup.ts)",
  );
module.exports = runtime;
