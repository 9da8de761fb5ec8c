import type { ComponentType } from "react";

export interface DialogOptions {
  /** At most one dialog of this component is open; closing closes every dialog of the component. */
  singleton?: boolean;
  /** Opening while one of this component is open does nothing. */
  ignoreWhenOpen?: boolean;
  /** Opening while one is open closes it and opens nothing (the trigger toggles). */
  closeWhenNextTrigger?: boolean;
  /** Opening while one is open closes it and then opens the new one. */
  closeBeforeDialog?: boolean;
  /** False keeps the dialog open on Escape. */
  closeOnEsc?: boolean;
}

/** The callbacks the service hands every dialog it opens. */
export interface DialogInjectedProps {
  onDisposed: () => void;
  onDisposedAll: () => void;
}

/** A dialog component, optionally declaring its own default options. */
export type DialogComponent<P = object> = ComponentType<P & DialogInjectedProps> & {
  options?: DialogOptions;
};
