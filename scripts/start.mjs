// `npm start [-- <switches>]`: builds the application and runs it on the desktop runtime (Electron),
// fetching the runtime's binary on first use. Where it cannot be fetched this says why and stops;
// `npm run demo` runs the application on the Chromium backend instead.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { register } from "tsx/esm/api";

const root = path.resolve(import.meta.dirname, "..");
register();
const { electronPackageDir, fetchElectronTold } = await import("./electronBinary.ts");

const packageDir = electronPackageDir(root);
const fetched = fetchElectronTold(
  packageDir,
  "start",
  "`npm run demo` runs the application on the Chromium backend instead",
);
if (!fetched.binary) process.exit(1);

const build = spawnSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

// The package's launcher passes Ctrl-C and termination on to the runtime and exits with its code.
const run = spawnSync(process.execPath, [path.join(packageDir, "cli.js"), root, ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
process.exit(run.status ?? 1);
