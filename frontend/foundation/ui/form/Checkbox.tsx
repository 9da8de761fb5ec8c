/*
 * Puts an invisible native checkbox over a drawn mark, inside a label that carries the caller's
 * content and mouse handlers. The state belongs either to the caller or to the component, decided
 * by which props are given; from it follow the mark, the data-state and the native input's
 * properties. A change on the input reports the next value as a plain boolean.
 */
import {
  useEffect,
  useRef,
  useState,
  type InputHTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from "react";
import { CheckIcon } from "../../icons";
import { cn } from "../cn";

/**
 * The omitted names are declared again with other types: onChange receives a boolean, and the
 * mouse handlers receive events of the label, not of the input.
 */
export interface CheckboxProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "size" | "onChange" | "onClick" | "onMouseEnter" | "onMouseLeave" | "checked" | "defaultChecked"
> {
  checked?: boolean;
  defaultChecked?: boolean;
  onChange?: (checked: boolean) => void;
  indeterminate?: boolean;
  disabled?: boolean;
  size?: "small" | "medium" | number;
  iconSize?: number;
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLLabelElement>) => void;
  onMouseEnter?: (event: MouseEvent<HTMLLabelElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLLabelElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  inputClassName?: string;
  className?: string;
}

/**
 * An explicit iconSize wins, then a numeric size, then the names. Size "medium" with iconSize 12
 * gives 12; "medium" alone gives 20.
 */
function boxSize(size: CheckboxProps["size"], iconSize: number | undefined): number {
  if (iconSize !== undefined) return iconSize;
  if (typeof size === "number") return size;
  return size === "medium" ? 20 : 16;
}

function IndeterminateMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden>
      <rect width="16" height="16" rx="4" fill="var(--icon-blue)" />
      <path d="M4.5 8h7" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function EmptyMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden>
      <rect
        x="0.75"
        y="0.75"
        width="14.5"
        height="14.5"
        rx="3.25"
        stroke="var(--icon-disable)"
        strokeWidth="1.5"
      />
    </svg>
  );
}

export function Checkbox({
  checked,
  defaultChecked,
  onChange,
  indeterminate = false,
  disabled = false,
  size = "small",
  iconSize,
  children,
  onClick,
  onMouseEnter,
  onMouseLeave,
  inputRef,
  inputClassName,
  className,
  ...inputProps
}: CheckboxProps) {
  // With neither prop given, the box counts as controlled and stays unchecked until the caller
  // passes checked.
  const uncontrolled = checked === undefined && defaultChecked !== undefined;
  // A later change of defaultChecked is ignored: the box owns its state from the first render.
  const [ownChecked, setOwnChecked] = useState(Boolean(defaultChecked));
  const shown = uncontrolled ? ownChecked : Boolean(checked);
  const nativeRef = useRef<HTMLInputElement | null>(null);
  const px = boxSize(size, iconSize);

  // HTML has no attribute for the indeterminate state, so it must be set on the DOM element after
  // rendering. A checked box takes precedence over it.
  useEffect(() => {
    if (nativeRef.current) nativeRef.current.indeterminate = indeterminate && !shown;
  }, [indeterminate, shown]);

  // The element is needed here and perhaps by the caller, so one callback serves both kinds of ref
  // and passes on the null of an unmount.
  const setRefs = (element: HTMLInputElement | null) => {
    nativeRef.current = element;
    if (typeof inputRef === "function") inputRef(element);
    else if (inputRef) inputRef.current = element;
  };

  const handleChange = () => {
    if (disabled) return;
    if (uncontrolled) {
      const next = !ownChecked;
      setOwnChecked(next);
      onChange?.(next);
      return;
    }
    // A controlled box that is indeterminate reports true whatever checked says; otherwise the
    // value is inverted, and an absent checked also gives true. Nothing changes on screen until
    // the caller passes the new value back.
    onChange?.(indeterminate ? true : !checked);
  };

  // Checked is tested before indeterminate, in the same order as data-state below, so drawing and
  // attribute agree.
  let mark: ReactNode;
  if (shown) mark = <CheckIcon size={px} />;
  else if (indeterminate) mark = <IndeterminateMark size={px} />;
  else mark = <EmptyMark size={px} />;

  return (
    <label
      onClick={onClick}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      data-state={shown ? "checked" : indeterminate ? "indeterminate" : "unchecked"}
      className={cn(
        "inline-flex cursor-pointer items-center gap-2 text-[13px] leading-[18px] text-(--text-secondary) select-none",
        disabled && "cursor-not-allowed opacity-50",
        className,
      )}
    >
      <span
        className={cn(
          "relative inline-flex shrink-0 rounded-[4px] has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-offset-1 has-[:focus-visible]:outline-(--focus-ring)",
          inputClassName,
        )}
        style={{ width: px, height: px }}
      >
        {/* The native box lies invisible over the drawing: focus, Space and form semantics stay a checkbox's. */}
        <input
          {...inputProps}
          ref={setRefs}
          type="checkbox"
          checked={shown}
          disabled={disabled}
          onChange={handleChange}
          aria-checked={indeterminate && !shown ? "mixed" : undefined}
          className={cn("absolute inset-0 z-[1] m-0 cursor-[inherit] opacity-0")}
        />
        {mark}
      </span>
      {children}
    </label>
  );
}
