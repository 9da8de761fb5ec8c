/*
 * Renders a menu row that sends the previewed file to a Google editor, provided the file has a
 * cloud office kind and the cloudOffice neighbour is present. The kind picks one entry of a small
 * table of label, analytics event and conversion call, so one click handler serves all three. An
 * error from the conversion ends up in a toast.
 */
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import { formatErrorToString, environmentFlags } from "../../../foundation/service";
import { useAppSelector } from "../../../foundation/store";
import { MenuItem, toast } from "../../../foundation/ui";
import { previewSelectors } from "../previewSlice";
import { HeaderGlyph } from "./HeaderGlyph";
import { previewHeaderNeighbours } from "./headerNeighbours";
import { cloudOfficeKind } from "./headerRules";

/** Converts the file for Google Slides, Docs or Sheets and opens it there. */
export function EditInCloudOfficeMenuItem() {
  const data = useAppSelector(previewSelectors.previewData);
  const office = previewHeaderNeighbours()?.cloudOffice;
  const kind = data ? cloudOfficeKind(data.type, environmentFlags.isDesktop) : null;
  if (!data || !office || !kind) return null;
  const name = data.name ?? "";
  const url = data.url ?? "";
  const items = {
    slides: {
      label: t("Edit in Google Slides"),
      event: "slides_to_google_slides_click",
      // The extension is appended to the name as it stands: "deck" is sent as "deck.pptx", and a
      // file without a name as ".pptx".
      run: () => office.convertAndSaveSlidesToGoogleSlides({ url, filename: `${name}.pptx` }),
    },
    docs: {
      label: t("Edit in Google Docs"),
      event: "slides_to_google_docs_click",
      run: () => office.convertAndSaveDocsToGoogleDocs({ url, filename: `${name}.md`, filetype: data.type }),
    },
    sheets: {
      label: t("Edit in Google Sheets"),
      event: "slides_to_google_sheets_click",
      run: () => office.convertAndSaveSheetsToGoogleSheet({ filename: name, url }),
    },
  };
  const item = items[kind];
  const onClick = async () => {
    track({ eventName: item.event, extData: { type: "edit" } });
    // The await has to stay inside the try: the row drops the handler's promise, so a rejection
    // not caught here would go unhandled.
    try {
      await item.run();
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
    }
  };
  return (
    <MenuItem data-testid="preview-menu-cloud-office" onClick={() => void onClick()}>
      <span className="flex items-center gap-2">
        <HeaderGlyph name="edit" />
        {item.label}
      </span>
    </MenuItem>
  );
}
