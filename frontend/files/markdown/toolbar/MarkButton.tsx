import { useDevice } from "../../../foundation/hooks";
import type { IconComponent } from "../../../foundation/icons";
import { IconButton, cn } from "../../../foundation/ui";
import { hotkeyLabel } from "./blockKinds";

export interface MarkButtonProps {
  icon: IconComponent;
  /** The rule's label, already translated. */
  label: string;
  hotkey?: string;
  active: boolean;
  onToggle: () => void;
}

/** One text mark of the toolbar: highlighted while the selection carries it, a click toggles it. */
export function MarkButton({ icon, label, hotkey, active, onToggle }: MarkButtonProps) {
  const { isMac } = useDevice();
  const title = (
    <span className="flex flex-col items-center">
      <span>{label}</span>
      {hotkey ? <span className="opacity-70">{hotkeyLabel(hotkey, isMac())}</span> : null}
    </span>
  );
  return (
    <IconButton
      icon={icon}
      title={title}
      aria-label={label}
      aria-pressed={active}
      onClick={onToggle}
      iconClassName={cn("size-4", active ? "text-(--icon-blue)" : "text-(--icon-secondary)")}
      className={cn(active && "bg-(--fill-tsp-gray-main)")}
    />
  );
}
