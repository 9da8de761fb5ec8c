/*
 * Lays out one form field: its label, an optional required mark, the control and an error below
 * it. The row keeps no state; the caller supplies the error text and the ids that tie label,
 * control and error together.
 */
import type { ReactNode } from "react";
import { cn } from "../foundation/ui";

export interface FormRowProps {
  label: ReactNode;
  children?: ReactNode;
  isRow?: boolean;
  required?: boolean;
  /** The id of the control the label names. */
  htmlFor?: string;
  /** A field error, shown under the control. */
  error?: string;
  /**
   * Set on the error paragraph, so the control can refer to it through aria-describedby. That
   * paragraph exists only while error is a non-empty string.
   */
  errorId?: string;
  className?: string;
}

export function FormRow({
  label,
  children,
  isRow = false,
  required = false,
  htmlFor,
  error,
  errorId,
  className,
}: FormRowProps) {
  return (
    <div className={cn("flex gap-1.5", isRow ? "flex-row items-center" : "flex-col", className)}>
      <label htmlFor={htmlFor} className="text-[13px] font-medium text-(--text-primary)">
        {label}
        {required ? (
          <span aria-hidden="true" className="ms-0.5 text-(--function-error)">
            *
          </span>
        ) : null}
      </label>
      <div className={cn("flex flex-col gap-1", isRow && "min-w-0 flex-1")}>
        {children}
        {error ? (
          <p id={errorId} role="alert" className="text-[12px] text-(--function-error)">
            {error}
          </p>
        ) : null}
      </div>
    </div>
  );
}
