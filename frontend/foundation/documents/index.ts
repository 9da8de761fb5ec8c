export * from "./composerDoc";
