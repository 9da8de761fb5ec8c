/** The container that the dialog provider renders into; overlays that must float above dialogs go here. */
export const dialogRoot: { element: HTMLElement | null } = { element: null };

export function setDialogRoot(element: HTMLElement | null): void {
  dialogRoot.element = element;
}

export function getDialogRoot(): HTMLElement {
  return dialogRoot.element ?? document.body;
}
