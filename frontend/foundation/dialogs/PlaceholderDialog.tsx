import type { ReactNode } from "react";
import { DialogBody, DialogFrame } from "./DialogFrame";
import type { DialogInjectedProps } from "./types";
import { PlaceholderPanel } from "../ui/PlaceholderPanel";

export interface PlaceholderDialogProps {
  title: ReactNode;
  /** What was asked of the dialog (a settings view, a preset), shown so that the request is visible. */
  detail?: ReactNode;
}

/** A clearly marked stand-in for a dialog that a later version brings (settings, project form, search). */
export function PlaceholderDialog({
  title,
  detail,
  onDisposed,
}: PlaceholderDialogProps & DialogInjectedProps) {
  return (
    <DialogFrame title={title} width={480} onDisposed={onDisposed}>
      <DialogBody>
        <div data-testid="placeholder-dialog" className="h-[240px]">
          <PlaceholderPanel title={title} detail={detail} />
        </div>
      </DialogBody>
    </DialogFrame>
  );
}
PlaceholderDialog.options = { singleton: true, closeBeforeDialog: true, ignoreWhenOpen: false };
