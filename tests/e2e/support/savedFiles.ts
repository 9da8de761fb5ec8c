/** What the page saves through a temporary object address: kept in the page, read back by the test. */
import { expect, type Page } from "@playwright/test";

type SavedFile = { name: string; blob?: Blob };
type SavedFilesWindow = Window & { savedFiles: SavedFile[] };

/** From the next load on, keeps each saved blob with the name it is saved under instead of saving it. */
export async function captureDownloads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const blobs = new Map<string, Blob>();
    const saved: Array<{ name: string; blob?: Blob }> = [];
    (window as unknown as { savedFiles: typeof saved }).savedFiles = saved;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const address = create(object);
      if (object instanceof Blob) blobs.set(address, object);
      return address;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) saved.push({ name: this.download, blob: blobs.get(this.href) });
      else click.call(this);
    };
  });
}

export const savedFileCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as SavedFilesWindow).savedFiles.length);

/** The `index`th saved file (the first by default), once it is the last one saved. */
export async function savedFile(
  page: Page,
  index = 0,
): Promise<{ name: string; type: string; bytes: number[] }> {
  await expect.poll(() => savedFileCount(page)).toBe(index + 1);
  return page.evaluate(async (at) => {
    const file = (window as unknown as SavedFilesWindow).savedFiles[at];
    const buffer = await file.blob!.arrayBuffer();
    return { name: file.name, type: file.blob!.type, bytes: [...new Uint8Array(buffer)] };
  }, index);
}
