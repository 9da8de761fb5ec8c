export * from "./parts";
export { SignedInAppRoot } from "./SignedInAppRoot";
export { MainAreaPlaceholder } from "./MainAreaPlaceholder";
