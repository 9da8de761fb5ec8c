import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ElementType,
  type ReactElement,
  type ReactNode,
} from "react";
import { setDialogRoot } from "../events";
import { generateId } from "../storage";
import type { DialogOptions } from "./types";

export interface DialogStackEntry {
  id: string;
  element: ReactElement;
  options: DialogOptions | undefined;
}

export interface DialogContextValue {
  open: (element: ReactElement, options?: DialogOptions) => string;
  close: (id: string) => void;
  closeAll: () => void;
  closeElementType: (type: ElementType) => void;
  exist: (id: string) => boolean;
  existElementType: (type: ElementType) => boolean;
}

export const DialogContext = createContext<DialogContextValue | null>(null);

interface EntryScope {
  id: string;
  /** The dialog's own close path (its cancel and `onDisposed`), registered by its frame. */
  closePath: { current: (() => void) | null };
}

const DialogEntryContext = createContext<EntryScope | null>(null);

/**
 * Registers the close path of the dialog that renders this frame, so that Escape and `closeAll` close it the way its
 * own close control would: an opener waiting for its outcome is always answered.
 */
export function useDialogClosePath(closePath: (() => void) | undefined): void {
  const scope = useContext(DialogEntryContext);
  useEffect(() => {
    if (!scope || !closePath) return;
    scope.closePath.current = closePath;
    return () => {
      if (scope.closePath.current === closePath) scope.closePath.current = null;
    };
  }, [scope, closePath]);
}

export interface DialogProviderProps {
  children?: ReactNode;
  /** Page-wide layers that features draw beside the dialogs (a drive picker, say); may suspend. */
  overlays?: ReactNode;
}

interface InternalEntry extends DialogStackEntry {
  scope: EntryScope;
}

/** Holds the page's one stack of open dialogs, renders it above the page and closes the top dialog on Escape. */
export function DialogProvider({ children, overlays }: DialogProviderProps) {
  const [stack, setStack] = useState<InternalEntry[]>([]);
  // What `exist` answers from: the stack as it was at the last render.
  const rendered = useRef<InternalEntry[]>([]);
  useLayoutEffect(() => {
    rendered.current = stack;
  }, [stack]);
  const closingAll = useRef(false);

  const close = useCallback((id: string) => {
    setStack((current) =>
      current.some((entry) => entry.id === id) ? current.filter((entry) => entry.id !== id) : current,
    );
  }, []);

  const runClosePath = useCallback(
    (entry: InternalEntry) => {
      const closePath = entry.scope.closePath.current;
      if (closePath) {
        try {
          closePath();
        } catch (error) {
          console.error("Dialog close path failed", error);
        }
      }
      close(entry.id);
    },
    [close],
  );

  const value = useMemo<DialogContextValue>(
    () => ({
      open(element, options) {
        const id = generateId();
        const scope: EntryScope = { id, closePath: { current: null } };
        setStack((current) => [...current, { id, element, options, scope }]);
        return id;
      },
      close,
      closeAll() {
        if (closingAll.current) return;
        closingAll.current = true;
        try {
          for (const entry of [...rendered.current].reverse()) runClosePath(entry);
        } finally {
          closingAll.current = false;
        }
        setStack([]);
      },
      closeElementType(type) {
        setStack((current) => {
          const kept = current.filter((entry) => entry.element.type !== type);
          return kept.length === current.length ? current : kept;
        });
      },
      exist: (id) => rendered.current.some((entry) => entry.id === id),
      existElementType: (type) => rendered.current.some((entry) => entry.element.type === type),
    }),
    [close, runClosePath],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      const top = rendered.current[rendered.current.length - 1];
      // An entry opened without options, or with closeOnEsc false, lets the key through to the page.
      if (!top || !top.options || top.options.closeOnEsc === false) return;
      event.preventDefault();
      event.stopPropagation();
      runClosePath(top);
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [runClosePath]);

  const registerLayer = useCallback((element: HTMLDivElement | null) => setDialogRoot(element), []);

  return (
    <DialogContext.Provider value={value}>
      {children}
      <div ref={registerLayer} data-dialog-layer="" className="pointer-events-auto sticky top-0 z-[1000]">
        {stack.map((entry) => (
          <DialogEntryContext.Provider key={entry.id} value={entry.scope}>
            {entry.element}
          </DialogEntryContext.Provider>
        ))}
      </div>
      {typeof window === "undefined" || !overlays ? null : <Suspense fallback={null}>{overlays}</Suspense>}
    </DialogContext.Provider>
  );
}
