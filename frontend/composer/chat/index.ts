export * from "./chatSlice";
