/** The markdown editor's development page, served under the application's page policy. */
import { serveHarnessPage } from "../harnessPage";

export interface MarkdownEditorHarness {
  /** The page's address for a fixture, with the fake service's token for uploads and any flags. */
  address(fixture: string, token?: string, flags?: Record<string, string>): string;
  close(): Promise<void>;
}

/** Serves the page; its REST calls (picture uploads) go on to `serviceOrigin`. */
export async function startMarkdownEditorHarness(serviceOrigin?: string): Promise<MarkdownEditorHarness> {
  const { origin, close } = await serveHarnessPage(import.meta.dirname, serviceOrigin);
  return {
    address: (fixture, token = "", flags = {}) =>
      `${origin}/?${new URLSearchParams({ fixture, token, ...flags }).toString()}`,
    close,
  };
}
