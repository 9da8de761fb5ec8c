import { createElement, useCallback, useContext, useMemo, useRef } from "react";
import { DialogContext } from "./DialogProvider";
import type { DialogComponent, DialogInjectedProps, DialogOptions } from "./types";

const DEFAULT_OPTIONS: DialogOptions = { singleton: true, ignoreWhenOpen: true };

export interface DialogHandle<P> {
  open: (props?: Omit<P, keyof DialogInjectedProps>) => void;
  close: () => void;
  closeAll: () => void;
  exist: () => boolean;
}

/** Opens and closes dialogs of one component; options: defaults, then the component's own, then these. */
export function useDialog<P extends object>(
  component: DialogComponent<P>,
  options?: DialogOptions,
): DialogHandle<P> {
  const context = useContext(DialogContext);
  if (!context) throw new Error("useDialog must be used within a DialogProvider");
  const remembered = useRef<string | null>(null);
  const merged = useMemo<DialogOptions>(
    () => ({ ...DEFAULT_OPTIONS, ...component.options, ...options }),
    // Options are read when a dialog opens; callers pass literals, so compare by content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [component, JSON.stringify(options ?? {})],
  );

  const close = useCallback(() => {
    if (merged.singleton) context.closeElementType(component);
    if (remembered.current) context.close(remembered.current);
    remembered.current = null;
  }, [context, component, merged]);

  const open = useCallback(
    (props?: Omit<P, keyof DialogInjectedProps>) => {
      if (merged.singleton && context.existElementType(component)) {
        if (merged.ignoreWhenOpen) return;
        if (merged.closeWhenNextTrigger) {
          close();
          return;
        }
        if (merged.closeBeforeDialog) close();
      }
      // Each dialog disposes of itself: a second dialog opened by the same hook must not be the one that closes.
      const opened = { id: "" };
      const onDisposed = () => {
        if (merged.singleton) context.closeElementType(component);
        context.close(opened.id);
        if (remembered.current === opened.id) remembered.current = null;
      };
      const element = createElement(component, {
        ...(props as P),
        onDisposed,
        onDisposedAll: context.closeAll,
      });
      opened.id = context.open(element, merged);
      remembered.current = opened.id;
    },
    [context, component, merged, close],
  );

  const exist = useCallback(
    () =>
      merged.singleton
        ? context.existElementType(component)
        : !!remembered.current && context.exist(remembered.current),
    [context, component, merged],
  );

  return useMemo(
    () => ({ open, close, closeAll: context.closeAll, exist }),
    [open, close, context.closeAll, exist],
  );
}
