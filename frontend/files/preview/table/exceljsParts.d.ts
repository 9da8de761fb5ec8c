// Typings for the parts of exceljs's streaming workbook reader that run outside Node: the parsers of the workbook's parts. The package ships none for them.
declare module "exceljs/lib/xlsx/xform/style/styles-xform.js" {
  export default class StylesXform {
    init(): void;
    getStyleModel(id: number): { numFmt?: string } | null;
    parseStream(text: Iterable<string> | AsyncIterable<string>): Promise<unknown>;
  }
}

declare module "exceljs/lib/xlsx/xform/book/workbook-xform.js" {
  export default class WorkbookXform {
    map: { workbookPr: { model?: { date1904?: boolean } } };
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
