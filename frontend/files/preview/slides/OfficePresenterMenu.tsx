import { appEventBus } from "../../../foundation/events";
import { PresenterMenuTrigger } from "./PresenterMenuTrigger";

/** The office viewer presents these. */
export const OFFICE_PRESENTATION_TYPES: ReadonlySet<string> = new Set(["pptx", "ppt"]);

const start = () => appEventBus.emit("officePresenterStart", {});

/** The header's presentation menu of office presentations: the office viewer presents. */
export function OfficePresenterMenu() {
  return (
    <PresenterMenuTrigger
      presenterView={start}
      fromCurrent={start}
      fromBeginning={() => appEventBus.emit("officePresenterStart", { startPage: 1 })}
    />
  );
}
