/** The previewer harness page: the previewer's viewers alone, served under the application's page policy. */
import { serveHarnessPage } from "../harnessPage";

export { pagePolicy } from "../harnessPage";

export interface PreviewerHarness {
  /** The harness page's address for a viewer: "office" (converted through the service) or "pdf" (a frame). */
  address(viewer: "office" | "pdf", url: string, token: string): string;
  close(): Promise<void>;
}

export async function startPreviewerHarness(): Promise<PreviewerHarness> {
  const { origin, close } = await serveHarnessPage(import.meta.dirname);
  return {
    address: (viewer, url, token) => `${origin}/?${new URLSearchParams({ viewer, url, token }).toString()}`,
    close,
  };
}
