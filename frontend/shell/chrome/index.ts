export { SignedInAppRoot } from "./SignedInAppRoot";
export { PlaceholderPanel } from "./PlaceholderPanel";
