/**
 * Writes small, valid PDF documents for the fake service's conversions and fixtures: text pages in a
 * standard font, optional web links, and optional document actions (for the hostile fixture).
 */

export interface PdfPageSpec {
  /** In points. */
  width: number;
  height: number;
  lines: string[];
  /** A link annotation over the first line. */
  link?: string;
}

export interface PdfSpec {
  pages: PdfPageSpec[];
  /** A script run when the document opens, in readers that run scripts. */
  openScript?: string;
  /** A launch action on open, naming an address. */
  openUri?: string;
}

function pdfString(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, "?")})`;
}

export function makePdf(spec: PdfSpec): Buffer {
  const objects: string[] = [];
  const add = (body: string) => {
    objects.push(body);
    return objects.length;
  };
  // Fixed numbers: 1 catalog, 2 pages, 3 font; the rest follow.
  objects.push("", "", "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>");
  const pageIds: number[] = [];
  for (const page of spec.pages) {
    const text = page.lines
      .map(
        (line, index) =>
          `BT /F1 ${index === 0 ? 20 : 12} Tf 50 ${page.height - 60 - index * 22} Td ${pdfString(line)} Tj ET`,
      )
      .join("\n");
    const content = add(`<< /Length ${Buffer.byteLength(text, "latin1")} >>\nstream\n${text}\nendstream`);
    const annots: number[] = [];
    if (page.link) {
      const top = page.height - 40;
      annots.push(
        add(
          `<< /Type /Annot /Subtype /Link /Rect [50 ${top - 30} 400 ${top}] /Border [0 0 0] /A << /S /URI /URI ${pdfString(page.link)} >> >>`,
        ),
      );
    }
    const annotsEntry = annots.length ? ` /Annots [${annots.map((id) => `${id} 0 R`).join(" ")}]` : "";
    pageIds.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${content} 0 R${annotsEntry} >>`,
      ),
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pageIds.length} >>`;
  const actions: string[] = [];
  if (spec.openScript) actions.push(`<< /S /JavaScript /JS ${pdfString(spec.openScript)} >>`);
  if (spec.openUri) actions.push(`<< /S /URI /URI ${pdfString(spec.openUri)} >>`);
  let catalog = "<< /Type /Catalog /Pages 2 0 R";
  if (actions.length) {
    const actionIds = actions.map((action) => add(action));
    catalog += ` /OpenAction ${actionIds[0]} 0 R`;
    if (spec.openScript) {
      catalog += ` /Names << /JavaScript << /Names [(open) ${actionIds[0]} 0 R] >> >> /AA << /WC ${actionIds[0]} 0 R >>`;
    }
  }
  objects[0] = `${catalog} >>`;

  let out = "%PDF-1.7\n%\xe2\xe3\xcf\xd3\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

const A4 = { width: 595, height: 842 };

/** A text document of `count` A4 pages, each naming its number, with `rows` lines of text more. */
export function makeLongPdf(count: number, title = "Quarterly report", rows = 20): Buffer {
  return makePdf({
    pages: Array.from({ length: count }, (_, index) => ({
      ...A4,
      lines: [
        `${title}`,
        `Page ${index + 1} of ${count}`,
        ...Array.from(
          { length: rows },
          (_, row) => `Line ${row + 1} of page ${index + 1}: figures, notes and remarks.`,
        ),
      ],
    })),
  });
}
