/*
 * Runs the fake service from the command line: options are parsed and checked, the service is
 * started, its addresses are printed, and the process then stays up until a signal closes it. Bad
 * usage exits with 2, a failed start with 1.
 */
import { parseArgs } from "node:util";
import { startFakeService } from "./server";
import { signInPaths } from "./signIn";

const usage = "usage: npm run fake-service -- [--port N] [--host H] [--test-routes] [--quiet]";

async function main(): Promise<void> {
  let values;
  try {
    // Parsing is strict by default, so an unknown option throws and ends in the usage message.
    ({ values } = parseArgs({
      options: {
        port: { type: "string", default: "4000" },
        host: { type: "string", default: "127.0.0.1" },
        "test-routes": { type: "boolean", default: false },
        quiet: { type: "boolean", default: false },
        help: { type: "boolean", default: false },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(usage);
    return;
  }
  const port = Number(values.port);
  // `abc` becomes NaN and fails the integer test; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be a number from 0 to 65535, not ${JSON.stringify(values.port)}\n${usage}`);
    process.exit(2);
  }

  let service;
  try {
    service = await startFakeService({
      port,
      host: values.host,
      testRoutes: values["test-routes"],
      log: { quiet: values.quiet },
    });
  } catch (error) {
    console.error(`fake service: ${(error as Error).message}`);
    process.exit(1);
  }

  console.log(`Kavro fake service listening on ${service.url}`);
  console.log(`  web sign-in: ${service.url}${signInPaths.page}`);
  if (values["test-routes"]) console.log(`  test routes: ${service.url}/__test__/`);

  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  // `once` drops the handler after the first signal, so repeating it is not caught here and can
  // end a close that hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

void main();
