/**
 * Key combinations that the application's own menu items answer to. A global shortcut on one of
 * them would take the key from the menu, so the shortcut manager refuses them.
 */
export const MENU_ACCELERATORS: ReadonlyArray<{ readonly label: string; readonly accelerator: string }> =
  Object.freeze([Object.freeze({ label: "New Task", accelerator: "CmdOrCtrl+N" })]);

export const NEW_TASK_ACCELERATOR = MENU_ACCELERATORS[0].accelerator;
