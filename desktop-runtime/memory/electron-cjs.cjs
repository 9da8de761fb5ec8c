// CommonJS face of the in-memory runtime for libraries that require("electron").
module.exports = globalThis.__kavroDesktopRuntime;
