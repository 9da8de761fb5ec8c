/*
 * Answers the fake service's document conversions in two halves. One RPC creates a task and a
 * second polls it, while a plain HTTP handler serves the source documents and the finished PDFs. A
 * task's outcome is settled when it is created and kept in the context's collection, so polling
 * only counts down and then reveals it. For an office document, the revealed address leads back to
 * the HTTP handler's results path. Both halves look documents up in one table of sources, built on
 * first use.
 */
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { FileConvertStatus, FileConvertType, SessionPublicService } from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { sendRestError } from "../http";
import { requireUser, serviceError } from "../rpcSupport";
import { makeLongPdf, makePdf } from "./pdfMaker";
import { deckConversionOf } from "../sessionFiles/sessionFiles";

export const conversionPaths = {
  /** Office documents to convert: `/conversion/files/<name>`. */
  files: "/conversion/files/",
  /** Converted documents: `/conversion/results/<name>.pdf`. */
  results: "/conversion/results/",
} as const;

/** Sources above this size are refused, as the service does. */
export const MAX_CONVERT_BYTES = 104_857_600;

const fixtureDir = path.join(import.meta.dirname, "fixtures");
/**
 * Reads from disk on each call and keeps nothing, so a missing fixture throws when it is asked
 * for, not when the module loads.
 */
const fixture = (name: string) => readFileSync(path.join(fixtureDir, name));

interface SourceFile {
  /**
   * Sent as Content-Length, so it must equal the body's length where there is one: "not a docx" is
   * 10 bytes and its two newlines make the 12 given for broken.docx.
   */
  size: number;
  contentType: string;
  /** The converted document's name under `results`; none for a document the converter cannot read. */
  result?: string;
  /**
   * Left out for a document that has a size but no body: HEAD still answers, GET is refused.
   */
  bytes?: () => Buffer;
}

const DOCX = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";
const PPTX = "application/vnd.openxmlformats-officedocument.presentationml.presentation";

/** Made on first use and kept: the bench's long document, and the documents that must stay responsive. */
const made = new Map<string, Buffer>();
/**
 * Returns a function, so nothing is built until the PDF is first asked for; later calls get the
 * same buffer. The name is the cache key and must be unique to each document.
 */
const madeOnce = (name: string, make: () => Buffer) => () => {
  let pdf = made.get(name);
  if (!pdf) made.set(name, (pdf = make()));
  return pdf;
};

/**
 * Keys are the names that `result` gives in the source table. The values are functions, so loading
 * the module neither reads a fixture nor builds a PDF.
 */
const results: Record<string, () => Buffer> = {
  "report.pdf": () => fixture("report.pdf"),
  "deck.pdf": () => fixture("deck.pdf"),
  "hostile.pdf": () => fixture("hostile.pdf"),
  "long-300.pdf": madeOnce("long-300.pdf", () => makeLongPdf(300)),
  "pages-10000.pdf": madeOnce("pages-10000.pdf", () => makeLongPdf(10_000, "Ledger", 1)),
  // One page 100,000 points tall: drawn at the view's width it is far past any canvas's size.
  "tall-page.pdf": madeOnce("tall-page.pdf", () =>
    makePdf({ pages: [{ width: 600, height: 100_000, lines: ["A very tall page", "Page 1 of 1"] }] }),
  ),
};

/**
 * The report's bytes are read once and shared by four entries that differ only in the PDF they
 * lead to. The deck and the hostile document are read here for their size and again whenever their
 * body is asked for.
 */
function sourceFiles(): Record<string, SourceFile> {
  const report = fixture("report.docx");
  return {
    "report.docx": { size: report.length, contentType: DOCX, result: "report.pdf", bytes: () => report },
    "deck.pptx": {
      size: fixture("deck.pptx").length,
      contentType: PPTX,
      result: "deck.pdf",
      bytes: () => fixture("deck.pptx"),
    },
    "hostile.docx": {
      size: fixture("hostile.docx").length,
      contentType: DOCX,
      result: "hostile.pdf",
      bytes: () => fixture("hostile.docx"),
    },
    "long-300.docx": { size: report.length, contentType: DOCX, result: "long-300.pdf", bytes: () => report },
    "pages-10000.docx": {
      size: report.length,
      contentType: DOCX,
      result: "pages-10000.pdf",
      bytes: () => report,
    },
    "tall-page.docx": {
      size: report.length,
      contentType: DOCX,
      result: "tall-page.pdf",
      bytes: () => report,
    },
    // A document the converter cannot read.
    "broken.docx": { size: 12, contentType: DOCX, bytes: () => Buffer.from("not a docx\n\n") },
    // Only its size is ever asked for; its body is never sent.
    "oversized.pptx": { size: MAX_CONVERT_BYTES + 1, contentType: PPTX },
  };
}

let sources: Record<string, SourceFile> | undefined;
/**
 * The table is built at the first lookup and kept for the life of the process. An unlisted name
 * gives undefined, which callers turn into their own "not found".
 */
const sourceNamed = (name: string) => (sources ??= sourceFiles())[name];

/** Serves the conversion's sources and results, as the file host does: typed, sized, never run as a page. */
export function handleConversionFiles(req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== "GET" && req.method !== "HEAD")
    return sendRestError(res, 405, "405", "Method not allowed");
  // Any path outside the results is taken to be under the files prefix, whose length is cut off
  // unchecked, so the caller must route only these two prefixes here.
  const inResults = url.pathname.startsWith(conversionPaths.results);
  const name = decodeURIComponent(
    url.pathname.slice((inResults ? conversionPaths.results : conversionPaths.files).length),
  );
  let body: Buffer | undefined;
  let size: number;
  let contentType: string;
  if (inResults) {
    // The size comes from the body itself, so even a HEAD for a generated PDF builds it.
    body = results[name]?.();
    if (!body) return sendRestError(res, 404, "404", "Not found");
    size = body.length;
    contentType = "application/pdf";
  } else {
    const source = sourceNamed(name);
    if (!source) return sendRestError(res, 404, "404", "Not found");
    // For oversized.pptx a HEAD succeeds and reports 104,857,601 bytes, while a GET stops here,
    // before any header promises a body that does not exist.
    if (req.method === "GET" && !source.bytes) return sendRestError(res, 413, "413", "Not served");
    body = req.method === "GET" ? source.bytes?.() : undefined;
    size = source.size;
    contentType = source.contentType;
  }
  // The browser must keep to the declared type, and a document opened directly is sandboxed with
  // no permissions granted, scripts included.
  res.writeHead(200, {
    "Content-Type": contentType,
    "Content-Length": String(size),
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "sandbox",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

interface ConvertTask {
  uid: string;
  userId: string;
  /** Polls left before the task finishes. */
  pollsLeft: number;
  /**
   * Exactly one of the two shapes; polling tells them apart by whether the `toUrl` key is present.
   */
  outcome: { toUrl: string } | { error: string };
}

function tasks(ctx: FakeContext) {
  return ctx.collection<ConvertTask>("fileConvertTasks");
}

/** The source named by an address on this service, or nothing for any other address. */
function sourceOf(fromUrl: string, host: string | null): { name: string; source: SourceFile } | undefined {
  let parsed: URL;
  try {
    // Throws on a relative or malformed address, which then counts as not found instead of failing
    // the call.
    parsed = new URL(fromUrl);
  } catch {
    return undefined;
  }
  // The host comparison includes the port, so the same machine on another port does not match.
  if (!host || parsed.host !== host || !parsed.pathname.startsWith(conversionPaths.files)) return undefined;
  const name = decodeURIComponent(parsed.pathname.slice(conversionPaths.files.length));
  const source = sourceNamed(name);
  return source ? { name, source } : undefined;
}

/** The office and deck conversions: answered from the committed fixtures after two polls, a second apart. */
export function registerFileConvertRpc(router: ConnectRouter, ctx: FakeContext): void {
  // One counter for both kinds of conversion, raised only once a request has passed its checks, so
  // refused requests use up no number.
  let next = 0;
  router.service(SessionPublicService, {
    createSessionFileConvertTask(request, context) {
      const user = requireUser(context);
      const host = context.requestHeader.get("host");
      if (request.convertType === FileConvertType.HTML_TO_PPT) {
        // A missing deck still gets a task; the error shows only when polling ends.
        const outcome = deckConversionOf(request.fromUrl, host) ?? { error: "The file could not be found" };
        const task: ConvertTask = { uid: `convert-${++next}`, userId: user.id, pollsLeft: 2, outcome };
        tasks(ctx).set(task.uid, task);
        return { taskUid: task.uid, status: FileConvertStatus.PENDING };
      }
      if (request.convertType !== FileConvertType.OFFICE_TO_PDF)
        throw serviceError(Code.Unimplemented, undefined, "This conversion is not offered");
      const found = sourceOf(request.fromUrl, host);
      // Exactly the limit passes and one byte more is refused. This fails the call itself, with no
      // task created, unlike an unreadable document.
      if (found && found.source.size > MAX_CONVERT_BYTES)
        throw serviceError(Code.ResourceExhausted, undefined, "File too large");
      // Built from the request's own Host header, so the result's address leads back to the
      // service the client already reached.
      const origin = `http://${host}`;
      // report.docx gets the address of report.pdf, broken.docx is found but has no result and
      // "could not be read", and an unknown name "could not be found".
      const task: ConvertTask = {
        uid: `convert-${++next}`,
        userId: user.id,
        pollsLeft: 2,
        outcome: found?.source.result
          ? { toUrl: `${origin}${conversionPaths.results}${encodeURIComponent(found.source.result)}` }
          : { error: found ? "The document could not be read" : "The file could not be found" },
      };
      tasks(ctx).set(task.uid, task);
      return { taskUid: task.uid, status: FileConvertStatus.PENDING };
    },
    loopSessionFileConvertTask(request, context) {
      const user = requireUser(context);
      const task = tasks(ctx).get(request.taskUid);
      // Another user's task gets the same answer as one that does not exist, so its existence is
      // not given away.
      if (!task || task.userId !== user.id)
        throw serviceError(Code.NotFound, undefined, "Convert task not found");
      // From 2, the first two polls answer CONVERTING and the third gives the outcome. The task is
      // not removed, so later polls repeat that answer.
      if (task.pollsLeft > 0) {
        task.pollsLeft -= 1;
        return { status: FileConvertStatus.CONVERTING, nextIntervalSeconds: 1 };
      }
      return "toUrl" in task.outcome
        ? { status: FileConvertStatus.SUCCESS, toUrl: task.outcome.toUrl }
        : { status: FileConvertStatus.FAILED, statusError: task.outcome.error };
    },
  });
}
