import type { Browser, BrowserContext, Page } from "playwright-core";

export interface SystemBrowserOptions {
  /** Whether the application registered itself as the handler of a scheme (`setAsDefaultProtocolClient`). */
  isAppScheme(scheme: string): boolean;
  /** A page of the system browser went to an address of such a scheme: the operating system hands it over. */
  onAppLink(url: string): void;
  log(message: string): void;
}

const REPEAT_WINDOW_MS = 1000;

/**
 * The "system browser" of `shell.openExternal`: a browser context of its own (no cookies, storage or
 * bridge shared with the windows). When one of its pages navigates to a scheme the application
 * registered, the address is handed to the application the way the operating system would.
 */
export class SystemBrowser {
  private context: Promise<BrowserContext> | undefined;
  private recent = new Map<string, number>();

  constructor(
    private readonly browser: Browser,
    private readonly options: SystemBrowserOptions,
  ) {}

  private watch(context: BrowserContext): void {
    // A link, a script, a form or a redirect to the app's scheme all show up as a request of the page.
    context.on("request", (request) => {
      const url = request.url();
      const colon = url.indexOf(":");
      if (colon <= 0 || !this.options.isAppScheme(url.slice(0, colon).toLowerCase())) return;
      const now = Date.now();
      const seen = this.recent.get(url);
      this.recent.set(url, now);
      if (seen !== undefined && now - seen < REPEAT_WINDOW_MS) return;
      this.options.onAppLink(url);
    });
  }

  private getContext(): Promise<BrowserContext> {
    this.context ??= this.browser.newContext({ viewport: null }).then((context) => {
      this.watch(context);
      return context;
    });
    return this.context;
  }

  /** Opens the address in a new page of the system browser; resolves once the page has started loading it. */
  async open(url: string): Promise<Page> {
    const context = await this.getContext();
    const page = await context.newPage();
    void page.goto(url, { timeout: 0 }).catch((error: unknown) => {
      this.options.log(`system browser: ${url}: ${String(error).split("\n")[0]}`);
    });
    return page;
  }

  async close(): Promise<void> {
    const context = await this.context?.catch(() => undefined);
    await context?.close().catch(() => undefined);
  }
}
