import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { ConnectError, Code } from "@connectrpc/connect";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ProjectFileSchema,
  ProjectMemberPermission,
  ProjectSchema,
  dateToProtoTimestamp,
} from "../foundation/proto";
import { makeAppStore, useAppSelector } from "../foundation/store";
import { renderInFrame } from "../frame/chrome/testSupport";
import { forgetLocalProjectFile, rememberLocalProjectFile } from "./localFiles";
import { ProjectFileCard } from "./ProjectFileCard";
import { addProjectFiles, selectProjectFiles, setProjectList, type ProjectFileRecord } from "./projectSlice";
import { standInProjectCall } from "./testSupport";

const previewRequests = vi.hoisted(() => [] as unknown[]);
vi.mock("../files", async (original) => ({
  ...(await original<typeof import("../files")>()),
  openFilePreview: (request: unknown) => previewRequests.push(request),
}));

const file = (uid: string, fields: MessageInitShape<typeof ProjectFileSchema> & { error?: string } = {}) =>
  ({
    ...create(ProjectFileSchema, { uid, filename: `${uid}.pdf`, status: "success", ...fields }),
    ...(fields.error ? { error: fields.error } : {}),
  }) as ProjectFileRecord;

function Files() {
  const files = useAppSelector((state) => selectProjectFiles(state, "P"));
  return (
    <>
      {files.map((entry) => (
        <ProjectFileCard key={entry.uid} file={entry} projectUid="P" />
      ))}
    </>
  );
}

function renderFiles(files: ProjectFileRecord[], permission = ProjectMemberPermission.EDIT) {
  const store = makeAppStore();
  store.dispatch(setProjectList([create(ProjectSchema, { uid: "P", permission })]));
  store.dispatch(addProjectFiles({ projectUid: "P", files }));
  return renderInFrame(<Files />, store);
}

const cards = () => screen.queryAllByTestId("project-file-card");
const cardUids = () => cards().map((card) => card.getAttribute("data-file-uid"));

function chooseFromMenu(card: HTMLElement, entry: string) {
  fireEvent.click(within(card).getByTestId("project-file-more"));
  fireEvent.click(screen.getByText(entry));
}

let created: string[];
let revoked: string[];
beforeEach(() => {
  previewRequests.length = 0;
  created = [];
  revoked = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    const address = `blob:app/local-${created.length + 1}`;
    created.push(address);
    return address;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((address) => void revoked.push(address));
});

afterEach(() => vi.restoreAllMocks());

describe("a project file card", () => {
  it.each([
    ["uploading", file("a", { status: "uploading", progress: 40 }), /Uploading/],
    ["pending", file("a", { status: "pending" }), /Uploading/],
    ["failed with a reason", file("a", { status: "error", error: "Too large" }), /Too large/],
    ["failed without one", file("a", { status: "error" }), /Upload failed/],
    ["stored", file("a", { createdAt: dateToProtoTimestamp(new Date(2026, 2, 4, 12)) }), /Mar 4, 2026/],
  ])("%s shows its state", (_name, entry, text) => {
    renderFiles([entry]);
    expect(cards()[0]).toHaveTextContent(text);
    expect(cards()[0]).toHaveTextContent("a.pdf");
  });

  it("a refused deletion brings the card back where it was, with an error toast", async () => {
    let refuse: (error: unknown) => void = () => undefined;
    const call = standInProjectCall("deleteProjectFile", () => new Promise((_ok, fail) => (refuse = fail)));
    renderFiles([file("a"), file("b"), file("c")]);
    chooseFromMenu(cards()[1], "Delete");
    expect(cardUids()).toEqual(["a", "c"]);
    expect(call).toHaveBeenCalledWith({ uid: "b" });
    await act(async () => refuse(new ConnectError("file is locked", Code.FailedPrecondition)));
    expect(cardUids()).toEqual(["a", "b", "c"]);
    expect(await screen.findByText(/file is locked/)).toBeInTheDocument();
  });

  it("a confirmed deletion keeps the card away", async () => {
    standInProjectCall("deleteProjectFile", async () => ({}));
    renderFiles([file("a"), file("b")]);
    chooseFromMenu(cards()[0], "Delete");
    await act(async () => undefined);
    expect(cardUids()).toEqual(["b"]);
  });

  it.each(["pending", "uploading", "error"])("deleting a %s file asks the service nothing", (status) => {
    const call = standInProjectCall("deleteProjectFile", async () => ({}));
    renderFiles([file("a", { status })]);
    chooseFromMenu(cards()[0], "Delete");
    expect(cards()).toHaveLength(0);
    expect(call).not.toHaveBeenCalled();
  });

  it("offers no menu to a reader", () => {
    renderFiles([file("a")], ProjectMemberPermission.READ);
    expect(within(cards()[0]).queryByTestId("project-file-more")).toBeNull();
  });

  it("a local image being uploaded shows itself, and its temporary address is released when the card goes", () => {
    rememberLocalProjectFile("img", new File(["x"], "photo.png", { type: "image/png" }));
    const view = renderFiles([file("img", { filename: "photo.png", status: "uploading" })]);
    const thumbnail = cards()[0].querySelector("img");
    expect(thumbnail?.getAttribute("src")).toBe(created[created.length - 1]);
    view.unmount();
    expect(revoked).toEqual(created);
    forgetLocalProjectFile("img");
  });

  it("a click or Enter on a file opens it in the previewer with its name", () => {
    renderFiles([file("a", { cndUrl: "https://files.example/a.pdf" })]);
    fireEvent.click(cards()[0]);
    fireEvent.keyDown(cards()[0], { key: "Enter" });
    expect(previewRequests).toEqual([
      { url: "https://files.example/a.pdf", name: "a.pdf" },
      { url: "https://files.example/a.pdf", name: "a.pdf" },
    ]);
  });

  it("the menu's button does not open the file", () => {
    renderFiles([file("a", { cndUrl: "https://files.example/a.pdf" })]);
    fireEvent.click(within(cards()[0]).getByTestId("project-file-more"));
    expect(previewRequests).toEqual([]);
  });
});
