export { ComposerToolbar, type ComposerToolbarProps } from "./ComposerToolbar";
