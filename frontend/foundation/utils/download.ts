const LARGE_FILE_BYTES = 10 * 1024 * 1024;
// eslint-disable-next-line no-control-regex -- control characters are not allowed in file names
const RESERVED_NAME_CHARACTERS = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;
const DOWNLOADABLE_SCHEMES = new Set(["http:", "https:", "blob:", "data:"]);

/**
 * The name handed to the platform's download: its last path segment with characters that a file system would
 * read as a folder, a device or a drive removed, so a name from outside data cannot leave the chosen folder.
 */
export function toSafeFileName(name: string | undefined | null, fallback = "download"): string {
  const base = (name ?? "").split(/[\\/]/).pop() ?? "";
  const cleaned = base
    .replace(RESERVED_NAME_CHARACTERS, "_")
    .replace(/[. ]+$/, "")
    .trim();
  if (!cleaned || /^\.+$/.test(cleaned) || /^_+$/.test(cleaned)) return fallback;
  return cleaned.length > 200 ? cleaned.slice(cleaned.length - 200) : cleaned;
}

function resolveDownloadable(address: string): string | null {
  try {
    const url = new URL(address, window.location.href);
    return DOWNLOADABLE_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Saves the address under the name through the browser's download (a temporary link with `download`). */
export function triggerDownload(address: string, fileName: string): void {
  const href = resolveDownloadable(address);
  if (!href) {
    console.error("Refused to download an address of an unsupported scheme");
    return;
  }
  const anchor = document.createElement("a");
  anchor.href = href;
  anchor.download = toSafeFileName(fileName);
  anchor.rel = "noopener";
  anchor.style.display = "none";
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

function downloadBlob(blob: Blob, fileName: string): void {
  const objectUrl = URL.createObjectURL(blob);
  triggerDownload(objectUrl, fileName);
  // Revoking at once can cancel the download before the platform has read the body.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
}

/** Saves data (text, bytes or a blob) under the name. */
export function simpleDownloadFile(data: BlobPart | Blob, fileName: string, type?: string): void {
  const blob = data instanceof Blob ? data : new Blob([data], type ? { type } : undefined);
  downloadBlob(blob, fileName);
}

async function fetchAndDownload(address: string, fileName: string): Promise<void> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  downloadBlob(await response.blob(), fileName);
}

function isAttachmentAnswer(headers: Headers): boolean {
  const disposition = headers.get("content-disposition") ?? "";
  const type = headers.get("content-type") ?? "";
  return (
    disposition.toLowerCase().includes("attachment") ||
    type.toLowerCase().startsWith("application/octet-stream")
  );
}

/**
 * Small inline answers are fetched so that the name given here wins; large ones and attachments are handed to the
 * platform as they are (the name then comes from the server), as is any address after a failure.
 */
export async function downloadFile(address: string, fileName: string, force = false): Promise<void> {
  try {
    if (force || address.startsWith("blob:")) {
      await fetchAndDownload(address, fileName);
      return;
    }
    const scheme = new URL(address, window.location.href).protocol;
    if (scheme === "http:" || scheme === "https:") {
      const head = await fetch(address, { method: "HEAD" });
      const length = Number(head.headers.get("content-length") ?? 0) || 0;
      if (length < LARGE_FILE_BYTES && !isAttachmentAnswer(head.headers)) {
        await fetchAndDownload(address, fileName);
        return;
      }
    }
  } catch (error) {
    console.error("Download by fetch failed, handing the address to the browser", error);
  }
  triggerDownload(address, fileName);
}
