import { afterEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../foundation/store";
import { previewSelectors } from "../previewSlice";
import { handleSessionFileSave } from "./sessionFileSave";

type Held = { resolve: () => void; reject: (error: Error) => void };
const uploads: Held[] = [];

vi.mock("../../../foundation/service", async (original) => ({
  ...(await original<typeof import("../../../foundation/service")>()),
  fileUploader: {
    upload: () =>
      new Promise((resolve, reject) =>
        uploads.push({
          resolve: () => resolve({ cdnUrl: `https://files.example/${uploads.length}`, key: "k", id: "i" }),
          reject,
        }),
      ),
  },
  apiClient: { SessionService: { saveSessionFile: async () => ({}) } },
}));

const save = () =>
  handleSessionFileSave({ file: new File(["text"], "a.md"), sessionUid: "task", sandboxPath: "/a.md" });
const status = () => previewSelectors.saveStatus(appStore.getState());

describe("saving an edited task file", () => {
  afterEach(() => void uploads.splice(0));

  it.each([
    // The order the two saves settle in (by index), how each ends (by index); the status is the newer save's.
    ["the older fails after the newer saved", [1, 0], ["reject", "resolve"], "saved"],
    ["the older saves after the newer failed", [1, 0], ["resolve", "reject"], "error"],
    ["both in order", [0, 1], ["resolve", "resolve"], "saved"],
  ] as const)("%s", async (_label, order, outcomes, final) => {
    save();
    save();
    expect(status()).toBe("saving");
    for (const index of order) {
      const held = uploads[index];
      if (outcomes[index] === "resolve") held.resolve();
      else held.reject(new Error("upload failed"));
      await vi.waitFor(() => undefined);
    }
    await vi.waitFor(() => expect(status()).toBe(final));
  });
});
