import { useEffect, type ReactNode } from "react";
import { t } from "../../i18n";
import { cn } from "../cn";
import { Spinner } from "../loading";
import { useToast, type ToastRecord, type ToastStore, type ToastVariant } from "./toastStore";

const VARIANT_COLOUR: Record<ToastVariant, string> = {
  error: "var(--function-error)",
  warning: "var(--function-warning)",
  success: "var(--function-success)",
  info: "var(--icon-blue)",
  loading: "var(--icon-primary)",
};

function VariantMark({ variant }: { variant: ToastVariant }): ReactNode {
  if (variant === "loading") return <Spinner size={16} />;
  const colour = VARIANT_COLOUR[variant];
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ color: colour }}
      className="shrink-0"
    >
      <circle cx="8" cy="8" r="7" fill="currentColor" />
      {variant === "success" ? (
        <path
          d="m5 8.2 2 2 4-4.2"
          stroke="#fff"
          strokeWidth="1.5"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : variant === "info" ? (
        <path d="M8 7.2v4M8 4.8v.1" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      ) : (
        <path d="M8 4.6v4M8 11.2v.1" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      )}
    </svg>
  );
}

function ToastItem({ record }: { record: ToastRecord }) {
  const { open, duration, onOpenChange } = record;
  useEffect(() => {
    if (!open || !Number.isFinite(duration)) return;
    const timer = setTimeout(() => onOpenChange(false), duration);
    return () => clearTimeout(timer);
  }, [open, duration, onOpenChange]);

  return (
    <li
      data-state={open ? "open" : "closed"}
      data-variant={record.variant ?? "neutral"}
      className={cn(
        "pointer-events-auto flex max-w-[min(480px,calc(100vw-32px))] items-start gap-2 rounded-xl px-3 py-2.5 text-sm",
        "border border-[var(--border-main)] bg-[var(--background-menu-white)] text-[var(--text-primary)] shadow-lg",
        "motion-safe:transition-[opacity,transform] motion-safe:duration-200",
        open ? "translate-y-0 opacity-100" : "pointer-events-none -translate-y-1 opacity-0",
      )}
      aria-hidden={open ? undefined : true}
    >
      {record.variant ? (
        <span className="mt-0.5 flex">
          <VariantMark variant={record.variant} />
        </span>
      ) : null}
      <div className="min-w-0 flex-1 break-words">{record.title}</div>
      {record.closeVisible ? (
        <button
          type="button"
          aria-label={t("Close")}
          onClick={() => onOpenChange(false)}
          className="-mr-1 flex size-5 shrink-0 items-center justify-center rounded text-[var(--icon-tertiary)] hover:bg-[var(--fill-tsp-gray-main)] focus-visible:outline-2 focus-visible:outline-[var(--border-dark)]"
        >
          <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
            <path d="m3 3 6 6M9 3 3 9" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
    </li>
  );
}

export interface ToasterProps {
  className?: string;
  /** The toast state to draw; the page's own by default. */
  store?: ToastStore;
}

/** The one toast view of a page: draws the toast list and closes each toast when its duration runs out. */
export function Toaster({ className, store }: ToasterProps) {
  const { toasts } = useToast(store);
  return (
    <ol
      role="status"
      aria-live="polite"
      className={cn(
        "pointer-events-none fixed inset-x-0 top-4 z-[1000] flex flex-col items-center gap-2 px-4",
        className,
      )}
    >
      {toasts.map((record) => (
        <ToastItem key={record.id} record={record} />
      ))}
    </ol>
  );
}
