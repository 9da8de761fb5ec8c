export * from "./quickAskSlice";
