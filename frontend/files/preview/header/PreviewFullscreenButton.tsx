/*
 * Draws the button that sets the preview slice's fullscreen flag, after tracking the click with
 * the file's type. It returns nothing while the flag is set; the full header then shows its own
 * exit button, driven by the same flag, so one replaces the other.
 */
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { previewSelectors, setFullscreen } from "../previewSlice";
import { HeaderGlyph } from "./HeaderGlyph";
import { HeaderIconButton } from "./HeaderIconButton";

/** Makes the previewer fill the window; hidden once it does. */
export function PreviewFullscreenButton() {
  const dispatch = useAppDispatch();
  const fullscreen = useAppSelector(previewSelectors.fullscreen);
  const type = useAppSelector((state) => previewSelectors.previewData(state)?.type);
  if (fullscreen) return null;
  return (
    <HeaderIconButton
      label={t("Fullscreen")}
      testId="preview-fullscreen"
      onClick={() => {
        track({ eventName: "file_preview_tool_click", extData: { action: "fullscreen", type: type ?? "" } });
        dispatch(setFullscreen(true));
      }}
    >
      <HeaderGlyph name="fullscreen" />
    </HeaderIconButton>
  );
}
