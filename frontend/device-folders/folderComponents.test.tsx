/*
 * Renders the consent dialog and the folder row inside a real store and dialog provider and checks
 * what the user can see and press. The dialog tests open it through useDialog, as the application
 * does, and watch which callback runs on each way out. The row tests pass a device directly and
 * vary its command permission and the folder index.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { DialogProvider, useDialog } from "../foundation/dialogs";
import { makeAppStore } from "../foundation/store";
import { AllowFolderAccessDialog } from "./AllowFolderAccessDialog";
import { DeviceFolderRow } from "./DeviceFolderRow";
import { myComputerActions, type MyComputerDevice } from "./myComputerSlice";

/**
 * The default store is made anew for each call, so no state passes from one test to the next.
 */
function renderWithDialogs(children: React.ReactNode, store = makeAppStore()) {
  return render(
    <Provider store={store}>
      <DialogProvider>{children}</DialogProvider>
    </Provider>,
  );
}

describe("the consent dialog", () => {
  // A hook can run only inside a component, so Opener calls useDialog and hands its open function
  // out through the shared object while rendering. The returned dialog is a function because each
  // check needs a new look at the page.
  function openConsent(onConfirm: () => void) {
    const opener: {
      open?: (props: { folderName: string; onConfirm: () => void; onCancel?: () => void }) => void;
    } = {};
    function Opener() {
      opener.open = useDialog(AllowFolderAccessDialog).open;
      return null;
    }
    renderWithDialogs(<Opener />);
    const onCancel = vi.fn();
    act(() => opener.open!({ folderName: "Design Notes", onConfirm, onCancel }));
    return { onCancel, dialog: () => screen.queryByRole("dialog") };
  }

  it("closes on Allow at once, whatever onConfirm then does", () => {
    // This promise never settles, so the dialog can only pass by closing without waiting for it.
    const onConfirm = vi.fn(() => new Promise<void>(() => {}));
    const { dialog, onCancel } = openConsent(onConfirm);
    expect(dialog()).toHaveTextContent('Allow Kavro to change files in "Design Notes"?');
    fireEvent.click(screen.getByRole("button", { name: "Allow" }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // connectFolder resolves on cancel, so a stray cancel after Allow would report the end before
    // the sharing is done.
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
  ])("%s closes it without allowing", (_label, close) => {
    const onConfirm = vi.fn();
    const { dialog, onCancel } = openConsent(onConfirm);
    close();
    expect(onConfirm).not.toHaveBeenCalled();
    // connectFolder settles only through these two callbacks; closing with neither would leave its
    // caller waiting.
    expect(onCancel).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });
});

describe("the folder row", () => {
  const device = (allowCmd: boolean): MyComputerDevice => ({
    deviceId: "d",
    deviceName: "host",
    isConnected: true,
    folders: [{ path: "/home/u/a-very-long-folder-name-that-runs-on", name: "Notes", allowCmd }],
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with allowCmd %s shows the line and Revoke %i time(s)", (allowCmd, shown) => {
    const store = makeAppStore();
    store.dispatch(myComputerActions.setDevices([device(allowCmd)]));
    renderWithDialogs(<DeviceFolderRow device={device(allowCmd)} folderIndex={0} isLocal />, store);
    // The queryAll form returns an empty array when nothing matches, so one length check serves
    // both the 1 and the 0 row.
    expect(screen.queryAllByText("Always allow sensitive commands for this folder")).toHaveLength(shown);
    expect(screen.queryAllByRole("button", { name: "Revoke" })).toHaveLength(shown);
    expect(screen.getByTestId("device-icon-local")).toBeInTheDocument();
  });

  it("renders nothing for a folder that left the device's list", () => {
    // The device has a single folder, at index 0, so index 3 stands for a row whose folder has
    // gone.
    renderWithDialogs(<DeviceFolderRow device={device(false)} folderIndex={3} isLocal={false} />);
    expect(screen.queryByTestId("device-folder-row")).toBeNull();
  });
});
