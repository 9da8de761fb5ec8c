export * from "./quickAskSlice";
export { QuickAskPage } from "./QuickAskPage";
