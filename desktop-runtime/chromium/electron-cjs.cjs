// CommonJS face of the Chromium-backed runtime for code that calls require("electron"): the one
// instance the runner loaded, never a second copy.
const runtime = globalThis.__kavroDesktopRuntime;
if (!runtime)
  throw new Error(
    "the desktop runtime is not loaded: start the application through desktop-runtime/chromium/run.ts",
  );
module.exports = runtime;
