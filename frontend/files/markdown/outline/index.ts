// The document's outline: its headings as a column of bars that opens into a list.
export { DocumentOutline, type DocumentOutlineProps } from "./DocumentOutline";
