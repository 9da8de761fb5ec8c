/*
 * Shows a list of addresses as chips, followed by an input for the next one. It holds no state:
 * adding and removing are reported to the parent, which passes back the changed list.
 */
import { t } from "../../foundation/i18n";
import { CloseGlyph } from "./glyphs";
import { EmailAddressInput } from "./EmailAddressInput";

export interface EmailRecipientListProps {
  emails: string[];
  /**
   * Shown only while the list is empty; after the first address the input has no placeholder.
   */
  placeholder?: string;
  /**
   * Receives the address, not its position, so a parent that filters by it drops each equal entry
   * at once.
   */
  onRemove: (address: string) => void;
  onAdd: (address: string) => void;
  /** Read-only: the chips without their remove icons and no input. */
  disabled?: boolean;
}

/**
 * Chip keys join address and position, because a list prepared elsewhere may hold the same address
 * twice.
 */
export function EmailRecipientList({
  emails,
  placeholder,
  onRemove,
  onAdd,
  disabled,
}: EmailRecipientListProps) {
  return (
    <div className="flex min-w-0 flex-1 flex-wrap items-center gap-1">
      {emails.map((address, position) => (
        <span
          key={`${address}-${position}`}
          data-testid="email-recipient"
          className="inline-flex h-6 max-w-full items-center gap-1 rounded-md bg-(--fill-tsp-white-main) px-2 text-[13px] text-(--text-primary)"
        >
          <span className="truncate">{address}</span>
          {disabled ? null : (
            <button
              type="button"
              aria-label={t("Remove {email}", { email: address })}
              className="shrink-0 cursor-pointer text-(--icon-tertiary) hover:text-(--icon-primary)"
              onClick={() => onRemove(address)}
            >
              <CloseGlyph size={12} />
            </button>
          )}
        </span>
      ))}
      {disabled ? null : (
        <EmailAddressInput
          emails={emails}
          onAdd={onAdd}
          placeholder={emails.length === 0 ? placeholder : undefined}
        />
      )}
    </div>
  );
}
