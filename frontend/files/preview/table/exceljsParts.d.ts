// Typings for the parts of exceljs's streaming workbook reader that run outside Node: its sheet reader and the
// parsers of the workbook's other parts. The package ships none for them.
declare module "exceljs/lib/stream/xlsx/worksheet-reader.js" {
  import type { Row } from "exceljs";
  export default class WorksheetReader {
    constructor(init: {
      workbook: unknown;
      id: number | string;
      iterator: Iterable<string> | AsyncIterable<string>;
      options: { worksheets: "emit"; hyperlinks: "ignore" };
    });
    [Symbol.asyncIterator](): AsyncIterator<Row>;
  }
}

declare module "exceljs/lib/xlsx/xform/style/styles-xform.js" {
  export default class StylesXform {
    init(): void;
    parseStream(text: Iterable<string> | AsyncIterable<string>): Promise<unknown>;
  }
}

declare module "exceljs/lib/xlsx/xform/book/workbook-xform.js" {
  export default class WorkbookXform {
    map: { workbookPr: unknown };
    model: { sheets?: Array<{ id: number; name: string; rId: string }> } | undefined;
    parseStream(text: Iterable<string> | AsyncIterable<string>): Promise<unknown>;
  }
}

declare module "exceljs/lib/xlsx/xform/core/relationships-xform.js" {
  export default class RelationshipsXform {
    parseStream(
      text: Iterable<string> | AsyncIterable<string>,
    ): Promise<Array<{ Id: string; Target: string }> | undefined>;
  }
}
