import { useState } from "react";
import { Menu, MenuItem, Popover } from "../../foundation/ui";

export interface TemplateSelectDropdownProps {
  /** The chosen option; "" while none is chosen. */
  value: string;
  selectList: string[];
  onChangeValue: (option: string) => void;
}

/** The small triangle of the button, pointing down while closed and up while open. */
function Triangle({ up }: { up: boolean }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden fill="currentColor">
      <path d={up ? "M4.5 10h7L8 5.5z" : "M4.5 6h7L8 10.5z"} />
    </svg>
  );
}

/** A fill-in choice field of a template: a compact button that opens the list of its options. */
export function TemplateSelectDropdown({ value, selectList, onChangeValue }: TemplateSelectDropdownProps) {
  const [open, setOpen] = useState(false);
  const shown = value || selectList[0] || "";
  return (
    <span
      data-template-select=""
      className="mx-0.5 inline-block align-middle"
      onMouseDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      <Popover
        visible={open}
        onVisibleChange={setOpen}
        placement="bottom-start"
        content={
          <Menu className="max-h-[280px] min-w-[max(160px,var(--anchor-width))] overflow-y-auto">
            {selectList.map((option) => (
              <MenuItem key={option} active={option === shown} onClick={() => onChangeValue(option)}>
                {option}
              </MenuItem>
            ))}
          </Menu>
        }
      >
        <button
          type="button"
          aria-expanded={open}
          className="inline-flex h-[22.5px] items-center gap-0.5 rounded-[4px] bg-(--text-blue)/10 pr-0.5 pl-1 text-(--text-blue)"
        >
          <span>{shown}</span>
          <Triangle up={open} />
        </button>
      </Popover>
    </span>
  );
}
