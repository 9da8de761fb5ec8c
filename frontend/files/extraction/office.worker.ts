// Unpacks documents and workbooks away from the page, so that a large one never holds up typing.
import { runOfficeJob, type OfficeJob } from "./officeReaders";

self.onmessage = async (event: MessageEvent<{ id: number; job: OfficeJob }>) => {
  const { id, job } = event.data;
  self.postMessage({ id, answer: await runOfficeJob(job) });
};
