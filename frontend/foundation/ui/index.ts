// The shared controls of the pages. Toasts live in ./toast and are re-exported here too.
export { cn } from "./cn";
export { onOwnActivationKey } from "./activationKey";
export * from "./loading";
export * from "./overlay";
export * from "./form";
export * from "./list";
export * from "./media";
export * from "./toast";
export { PlaceholderPanel } from "./PlaceholderPanel";
