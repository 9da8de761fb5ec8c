/*
 * Offers a small popover menu that turns the previous answer into slides or a web page. Picking an
 * item closes the popover, puts the composer in agent mode, sends a translated prompt through the
 * chat actions and records the choice.
 */
import { useState } from "react";
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import { ChevronDownGlyph, PlusGlyph } from "../../../foundation/icons";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { formatErrorToString } from "../../../foundation/service";
import { Menu, Popover, cn, toast } from "../../../foundation/ui";
import { setTaskMode, useChatActions } from "../../../composer";
import { selectCurrentSessionPermission } from "../../../sessions";

/** "Create": turns the previous answer into slides or a web page, in agent mode. */
export function CreateMenu() {
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const dispatch = useAppDispatch();
  const { sendQuestion } = useChatActions();
  const [open, setOpen] = useState(false);
  // Viewers with read-only permission get no menu. The check follows the hooks so that their order
  // holds if the permission changes.
  if (isReadyOnly) return null;
  const choose = (question: string, type: "slides" | "webpage") => {
    setOpen(false);
    // Dispatched before the question is sent, so the store already holds agent mode when the
    // prompt goes out.
    dispatch(setTaskMode("agent"));
    // The promise is not awaited; a rejected send surfaces as a warning toast.
    sendQuestion({ question }).catch((error: unknown) =>
      toast({ variant: "warning", title: formatErrorToString(error) }),
    );
    // Runs right after the send is started, so a choice is tracked even if sending fails later.
    // The type is a fixed word, unlike the question, which depends on the language.
    track({ eventName: "chat_click_create", extData: { type } });
  };
  return (
    <Popover
      trigger="click"
      placement="bottom-start"
      visible={open}
      onVisibleChange={setOpen}
      content={
        <Menu
          items={[
            { label: t("Slides"), onClick: () => choose(t("Create slides for previous answer"), "slides") },
            {
              label: t("Website"),
              onClick: () => choose(t("Create webpage for previous answer"), "webpage"),
            },
          ]}
        />
      }
    >
      <button
        type="button"
        aria-expanded={open}
        className={cn(
          "flex h-7 items-center gap-1 rounded-md bg-transparent px-2 text-sm hover:bg-(--fill-tsp-white-dark)",
          open && "bg-(--fill-tsp-white-dark)",
        )}
      >
        <PlusGlyph className="size-4" />
        {t("Create")}
        <ChevronDownGlyph className="size-3" />
      </button>
    </Popover>
  );
}
