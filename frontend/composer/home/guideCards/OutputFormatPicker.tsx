/*
 * Lets the user pick the output format of a data visualization from a grid of picture tiles. The
 * choice lives in the chat's extra data in the store and not in local state: a click writes the
 * format with its description and instructions there, and the next render marks the tile whose id
 * matches. After each click the composer draft is saved too.
 */
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { chatSelectors, setChatExtData } from "../../chat";
import { useComposerDraft } from "../../drafts";
import {
  OUTPUT_FORMAT_DESCRIPTIONS,
  OUTPUT_FORMAT_INSTRUCTIONS,
  outputFormatOptions,
  type OutputFormatOption,
} from "./outputFormats";

/**
 * All four pictures are in the page and CSS alone picks one, so neither hovering nor a theme
 * change needs a render. The hover part relies on the "group" class of the tile's button; without
 * it the picture would stay grey until chosen.
 */
function FormatPictures({ img, chosen }: { img: OutputFormatOption["img"]; chosen: boolean }) {
  // Grey normally; the colour picture while the tile is hovered or chosen; the theme's class picks the pair.
  const grey = cn("w-full", chosen ? "hidden" : "group-hover:hidden");
  const colour = cn("w-full", chosen ? "block" : "hidden group-hover:block");
  return (
    <>
      <span className="dark:hidden">
        <img src={img.lightBlack} alt="" draggable={false} className={grey} />
        <img src={img.lightColor} alt="" draggable={false} className={colour} />
      </span>
      <span className="hidden dark:block">
        <img src={img.darkBlack} alt="" draggable={false} className={grey} />
        <img src={img.darkColor} alt="" draggable={false} className={colour} />
      </span>
    </>
  );
}

/** The data-visualization mode's choice of output format; nothing while the mode holds no record. */
export function OutputFormatPicker() {
  const dispatch = useAppDispatch();
  const extData = useAppSelector(chatSelectors.extData);
  const record = useAppSelector(chatSelectors.dataVisualization);
  const { saveDraft } = useComposerDraft();
  // Comes after the hooks, as their order must not change between renders. Past this line choose
  // can spread the record without a null check.
  if (!record) return null;

  const choose = (id: string) => {
    track({ eventName: "visualization_output_format_click", extData: { type: id } });
    // Both spreads matter: the outer keeps the other extra data, the inner the record's other
    // fields. Description and instructions are looked up by the same id as the type, so a new
    // format needs an entry in both tables, or these fields become undefined. Clicking the chosen
    // tile writes the same values again; it does not clear the choice.
    dispatch(
      setChatExtData({
        ...extData,
        dataVisualization: {
          ...record,
          outputType: id,
          outputTypeDescription: OUTPUT_FORMAT_DESCRIPTIONS[id],
          outputTypeInstructions: OUTPUT_FORMAT_INSTRUCTIONS[id],
        },
      }),
    );
    // Follows the dispatch and is not given the format itself, only which draft to save.
    saveDraft({ type: "chat", id: null });
  };

  return (
    <section data-testid="output-format-picker" className="flex flex-col gap-2 px-1 py-2">
      <h3 className="text-sm font-medium text-(--text-secondary)">{t("Choose output format")}</h3>
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-5">
        {outputFormatOptions().map((option) => {
          // If outputType matches no option, no tile is marked as pressed.
          const chosen = option.id === record.outputType;
          return (
            <button
              key={option.id}
              type="button"
              data-testid="output-format-option"
              data-id={option.id}
              aria-pressed={chosen}
              onClick={() => choose(option.id)}
              className={cn(
                "group flex aspect-[183/120] flex-col gap-1 overflow-hidden rounded-xl border p-2 text-start",
                chosen
                  ? "border-(--text-blue) outline outline-1 outline-(--text-blue)"
                  : "border-(--border-main)",
              )}
            >
              <span
                className={cn("text-xs font-medium", chosen ? "text-(--text-blue)" : "text-(--text-primary)")}
              >
                {option.label}
              </span>
              <span className="min-h-0 flex-1 overflow-hidden rounded-lg">
                <FormatPictures img={option.img} chosen={chosen} />
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
