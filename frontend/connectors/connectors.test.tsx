/*
 * Follows the connector catalogue from a stubbed service answer through the store to the icon and
 * the detail dialog, and checks the cloud drive pickers apart from it. Tests that need a store
 * make their own and fill it by loading or by dispatching records, then read it through selectors
 * or the rendered page. The stored theme, the page's address and the installed pickers outlive a
 * single test: the first two are reset after each one, the pickers by the function that installing
 * them returns.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectorSchema } from "../foundation/proto";
import { apiClient } from "../foundation/service";
import { makeAppStore } from "../foundation/store";
import { ThemeProvider } from "../foundation/theme";
import { renderInFrame } from "../frame/chrome/testSupport";
import { pickGoogleDriveFiles, pickOneDriveFiles, setCloudDrivePickers } from "./cloudPickers";
import {
  connectorCatalogSelectors,
  selectConnectorByUid,
  setConnectors,
  setTemporaryEnabledOverride,
  type ConnectorRecord,
} from "./connectorCatalogSlice";
import { ConnectorIcon } from "./ConnectorIcon";
import { fetchListConnectors } from "./connectorService";
import { useConnectors } from "./useConnectors";

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.removeItem("themeConfig");
  window.history.replaceState(null, "", "/");
});

/**
 * An installed and enabled connector with different light and dark icons, so a test can tell which
 * one was shown. `fields` is spread last and replaces any default.
 */
const record = (uid: string, fields: Partial<ConnectorRecord> = {}): ConnectorRecord => ({
  uid,
  name: uid,
  description: "",
  iconUrl: `https://icons.example/${uid}.png`,
  iconUrlDark: `https://icons.example/${uid}-dark.png`,
  isInstalled: true,
  isEnabled: true,
  ...fields,
});

describe("the connector catalogue", () => {
  it("loads the service's catalogue in its order with the user's marks", async () => {
    // The second connector leaves out its marks; unset protobuf booleans read as false, so it
    // counts as neither installed nor enabled.
    vi.spyOn(apiClient.ConnectorsService, "listConnectors").mockResolvedValue({
      connectors: [
        create(ConnectorSchema, {
          uid: "gmail",
          name: "Gmail",
          installed: true,
          enabled: false,
          iconUrl: "https://i/g",
        }),
        create(ConnectorSchema, { uid: "figma", name: "Figma", description: "Design files" }),
      ],
    } as never);
    const store = makeAppStore();
    await fetchListConnectors(store.dispatch);
    const state = store.getState();
    expect(
      connectorCatalogSelectors.connectors(state).map((c) => [c.uid, c.isInstalled, c.isEnabled]),
    ).toEqual([
      ["gmail", true, false],
      ["figma", false, false],
    ]);
    expect(connectorCatalogSelectors.installedConnectors(state).map((c) => c.uid)).toEqual(["gmail"]);
    expect(selectConnectorByUid(state, "figma")?.description).toBe("Design files");
    expect(selectConnectorByUid(state, "nope")).toBeUndefined();
  });

  // The store is written only after the service has answered, so a rejected call leaves the
  // earlier record in place.
  it("a failed load rejects and keeps the catalogue", async () => {
    const store = makeAppStore();
    store.dispatch(setConnectors([record("gmail")]));
    vi.spyOn(apiClient.ConnectorsService, "listConnectors").mockRejectedValue(new Error("offline"));
    await expect(fetchListConnectors(store.dispatch)).rejects.toThrow("offline");
    expect(connectorCatalogSelectors.connectors(store.getState())).toHaveLength(1);
  });

  // The second dispatch must add to the task's map rather than replace it; otherwise `gmail` would
  // be lost once `github` is set.
  it("keeps per-task enabled overrides", () => {
    const store = makeAppStore();
    store.dispatch(setTemporaryEnabledOverride({ sessionId: "t1", uid: "gmail", isEnabled: true }));
    store.dispatch(setTemporaryEnabledOverride({ sessionId: "t1", uid: "github", isEnabled: false }));
    expect(connectorCatalogSelectors.temporaryEnabledOverrides(store.getState())).toEqual({
      t1: { gmail: true, github: false },
    });
  });
});

describe("ConnectorIcon", () => {
  // The records, the page's address and the theme are all in place before the first render, so the
  // icon is chosen from them at once.
  function renderIcon(
    props: { uid: string; defaultIconUrl?: string },
    records: ConnectorRecord[],
    dark = false,
  ) {
    const store = makeAppStore();
    store.dispatch(setConnectors(records));
    // The dark theme applies on the app's pages, not on the site's root.
    window.history.replaceState(null, "", "/app");
    localStorage.setItem("themeConfig", dark ? "dark" : "light");
    return render(
      <Provider store={store}>
        <ThemeProvider>
          <ConnectorIcon uid={props.uid} size={16} defaultIconUrl={props.defaultIconUrl} />
        </ThemeProvider>
      </Provider>,
    );
  }

  // The order of choice is the given address, then the record's icon for the current theme. A
  // given address that is not a web address is passed over, as the last row shows, and the
  // record's icon takes its place.
  it.each([
    [
      "the given address first",
      { uid: "gmail", defaultIconUrl: "https://cdn.example/given.png" },
      false,
      "https://cdn.example/given.png",
    ],
    ["the record's icon in the light theme", { uid: "gmail" }, false, "https://icons.example/gmail.png"],
    [
      "the record's dark icon in the dark theme",
      { uid: "gmail" },
      true,
      "https://icons.example/gmail-dark.png",
    ],
    [
      "the record's icon over an unsafe given address",
      { uid: "gmail", defaultIconUrl: "javascript:alert(1)" },
      false,
      "https://icons.example/gmail.png",
    ],
  ])("shows %s", (_label, props, dark, src) => {
    renderIcon(props, [record("gmail")], dark);
    expect(screen.getByTestId("connector-icon")).toHaveAttribute("src", src);
  });

  // The letter is the first one of the connector's name, so "GitHub" gives "G"; with no record
  // there is no name and "?" stands in. The `data:` icon is refused like a missing one, and the
  // empty dark icon offers nothing further.
  it.each([
    ["a connector without icons", [record("github", { name: "GitHub", iconUrl: "", iconUrlDark: "" })], "G"],
    [
      "a connector whose icon is no web address",
      [record("github", { name: "GitHub", iconUrl: "data:text/html,x", iconUrlDark: "" })],
      "G",
    ],
    ["a connector not in the catalogue", [], "?"],
  ])("shows a letter for %s", (_label, records, letter) => {
    renderIcon({ uid: "github" }, records);
    const icon = screen.getByTestId("connector-icon");
    // The tag tells the letter from an image, as both carry the same test id.
    expect(icon.tagName).toBe("SPAN");
    expect(icon).toHaveTextContent(letter);
  });

  // Each load error moves one step on: from the broken given address to the record's light icon,
  // then to "G". The element is looked up again after every error because it may have been
  // replaced.
  it("falls back to the next address, then the letter, when images fail to load", () => {
    renderIcon({ uid: "gmail", defaultIconUrl: "https://cdn.example/broken.png" }, [
      record("gmail", { name: "Gmail" }),
    ]);
    fireEvent.error(screen.getByTestId("connector-icon"));
    expect(screen.getByTestId("connector-icon")).toHaveAttribute("src", "https://icons.example/gmail.png");
    fireEvent.error(screen.getByTestId("connector-icon"));
    expect(screen.getByTestId("connector-icon")).toHaveTextContent("G");
  });
});

describe("the connector detail dialog", () => {
  // A connector that is not installed is described by that alone, while the enabled mark tells the
  // two installed cases apart.
  it.each([
    [{ isInstalled: true, isEnabled: true }, "Installed and enabled"],
    [{ isInstalled: true, isEnabled: false }, "Installed, disabled"],
    [{ isInstalled: false, isEnabled: false }, "Not installed"],
  ])("states %j as %s", (marks, text) => {
    const store = makeAppStore();
    store.dispatch(
      setConnectors([record("drive", { name: "Drive", description: "Files in your drive", ...marks })]),
    );
    const opener: { open?: (connector: { uid: string }) => void } = {};
    // A hook can run only inside a component, so this one renders nothing and hands the opening
    // function out to the test.
    function Opener() {
      opener.open = useConnectors().openConnectorDetailDialog;
      return null;
    }
    renderInFrame(<Opener />, store);
    // `open` was assigned during the render above. `act` applies the resulting updates, so the
    // dialog can be queried on the next line.
    act(() => opener.open!({ uid: "drive" }));
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("Drive");
    expect(dialog).toHaveTextContent("Files in your drive");
    expect(screen.getByTestId("connector-detail-state")).toHaveTextContent(text);
  });
});

describe("cloud drive pickers", () => {
  it("give nothing without a picker and the picked files with one", async () => {
    // With no picker installed the optional call yields undefined, which becomes an empty list
    // instead of an error.
    await expect(pickGoogleDriveFiles({ multiselect: true, type: "file" }, "/app")).resolves.toEqual([]);
    await expect(
      pickOneDriveFiles({ connectType: "one_drive_personal", multiselect: true, type: "file" }, "/app"),
    ).resolves.toEqual([]);
    // The pickers live in a module variable, so the returned function is kept to put the earlier
    // set back.
    const restore = setCloudDrivePickers({
      googleDrive: async () => [{ name: "plan.pdf", sizeBytes: 10 }],
      // The file's name repeats `connectType`, which proves that the caller's options reach the
      // picker.
      oneDrive: async (options) => [{ name: `${options.connectType}.docx`, size: 5 }],
    });
    await expect(pickGoogleDriveFiles({ multiselect: false, type: "file" }, "/app")).resolves.toEqual([
      { name: "plan.pdf", sizeBytes: 10 },
    ]);
    await expect(
      pickOneDriveFiles({ connectType: "one_drive_business", multiselect: false, type: "file" }, "/app"),
    ).resolves.toEqual([{ name: "one_drive_business.docx", size: 5 }]);
    // Brings back the set without pickers, so the same request gives an empty list again.
    restore();
    await expect(pickGoogleDriveFiles({ multiselect: true, type: "file" }, "/app")).resolves.toEqual([]);
  });
});
