// Makes one preview fixture on a thread of its own and hands its bytes back (see `MADE_OFF_THREAD`).
import { parentPort, workerData } from "node:worker_threads";
import { register } from "tsx/esm/api";

register();
const { previewFixture } = await import("./previewFixtures.ts");
const fixture = await previewFixture(workerData.name);
// Copied into a buffer of its own, which can be handed over rather than copied again.
const bytes = new Uint8Array(fixture.size);
let offset = 0;
for (const chunk of fixture.read(0, fixture.size)) {
  bytes.set(chunk, offset);
  offset += chunk.length;
}
parentPort.postMessage({ contentType: fixture.contentType, bytes }, [bytes.buffer]);
