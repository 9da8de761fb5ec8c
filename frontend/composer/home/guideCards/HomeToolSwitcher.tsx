/*
 * Shows one of two layers laid over each other: the tool pills, or the examples of the chosen
 * mode. The store's create mode drives it: a pill dispatches setCreateMode, the new mode changes
 * the target, and useLayerSwitch says which layer is active and whether it is shown yet. Clicking
 * an example writes its text into the editor. Both ways end by asking for focus on the primary
 * input through the event bus.
 */
import { appEventBus } from "../../../foundation/events";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { selectTaskMode } from "../../../sessions";
import { chatSelectors, DATA_VISUALIZATION_MODE, setCreateMode } from "../../chat";
import { CREATE_MODES, createModeById } from "../../createModes";
import { setLiveEditorContent } from "../../document";
import { HiddenToolsPopover, type HiddenToolTag } from "./HiddenToolsPopover";
import { OutputFormatPicker } from "./OutputFormatPicker";
import { HIDDEN_TOOL_IDS, MODE_EXAMPLES, VISIBLE_TOOL_IDS } from "./toolTables";
import { useLayerSwitch } from "./useLayerSwitch";
import { WebsiteIdeasCarousel } from "./WebsiteIdeasCarousel";

interface LayerProps {
  /**
   * While false, the layer's own pills or examples are taken out of the tab order, since a faded
   * layer stays in the page.
   */
  visible: boolean;
}

function ToolList({ visible, isGuest }: LayerProps & { isInHomeView?: boolean; isGuest?: boolean }) {
  const dispatch = useAppDispatch();
  const choose = (id: string) => {
    dispatch(setCreateMode(id));
    appEventBus.emit("focusPrimaryInput", {});
  };
  // An id that createModeById does not know yields an empty array, which flatMap drops, so the
  // menu gets no blank row.
  const hiddenTags: HiddenToolTag[] = HIDDEN_TOOL_IDS.flatMap((id) => {
    const mode = createModeById(id);
    return mode ? [{ id, label: mode.label(), icon: <mode.Icon size={16} /> }] : [];
  });
  return (
    <div data-testid="home-tool-list" data-visible={visible} className="flex flex-wrap items-center justify-center gap-2">
      {VISIBLE_TOOL_IDS.map((id) => {
        // The order on screen is that of VISIBLE_TOOL_IDS, not of CREATE_MODES; an id without a
        // mode is skipped.
        const mode = CREATE_MODES.find((item) => item.id === id);
        if (!mode) return null;
        return (
          <button
            key={id}
            type="button"
            data-testid={`home-tool-${id}`}
            tabIndex={visible ? 0 : -1}
            className="flex h-10 items-center gap-1.5 rounded-full border border-(--border-main) px-4 text-sm text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
            onClick={() => choose(id)}
          >
            <mode.Icon size={16} />
            {mode.label()}
          </button>
        );
      })}
      <HiddenToolsPopover hiddenTags={hiddenTags} isGuest={isGuest} handleTagClick={(tag) => choose(tag.id)} />
    </div>
  );
}

function ExampleList({ visible, createMode }: LayerProps & { createMode: string | null }) {
  const mode = createModeById(createMode);
  // No mode, or a mode without an entry in MODE_EXAMPLES, both end in an empty list. The list
  // follows the current mode, so it empties as soon as the mode is cleared, while the layer is
  // still fading.
  const examples = mode ? (MODE_EXAMPLES[mode.id]?.() ?? []) : [];
  return (
    <div data-testid="home-example-list" data-visible={visible} className="flex flex-col gap-1">
      {mode?.id === "webpage" && <WebsiteIdeasCarousel />}
      {mode?.id === DATA_VISUALIZATION_MODE && <OutputFormatPicker />}
      {examples.map((text) => (
        <button
          key={text}
          type="button"
          data-testid="home-example"
          tabIndex={visible ? 0 : -1}
          className="flex items-center gap-2 rounded-xl px-3 py-2 text-start text-sm text-(--text-secondary) hover:bg-(--fill-tsp-gray-main) hover:text-(--text-primary)"
          onClick={() => {
            // Replaces what the editor holds instead of adding to it.
            setLiveEditorContent({ editorContent: text, action: "replace" });
            appEventBus.emit("focusPrimaryInput", {});
          }}
        >
          {mode && <mode.Icon size={16} />}
          <span className="min-w-0 flex-1">{text}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Both layers sit in the same grid cell, so they overlap and the taller one sets the height. For
 * example, (false, true, "down") gives a transparent layer, slightly shrunk and moved down, that
 * still takes the pointer because it is in front; only front = false turns pointer events off.
 */
const layerClass = (shown: boolean, front: boolean, shift: "up" | "down") =>
  cn(
    "col-start-1 row-start-1 transition-[opacity,transform] duration-300 ease-out",
    shown ? "translate-y-0 scale-100 opacity-100" : "scale-[0.98] opacity-0",
    !shown && (shift === "up" ? "-translate-y-2" : "translate-y-2"),
    !front && "pointer-events-none",
  );

export interface HomeToolSwitcherProps {
  className?: string;
  isInHomeView?: boolean;
  isGuest?: boolean;
}

/** Under the home composer: the tools, or once a mode is chosen, that mode's examples. */
export default function HomeToolSwitcher({ className, isInHomeView = true, isGuest = false }: HomeToolSwitcherProps) {
  const createMode = useAppSelector(chatSelectors.createMode);
  const taskMode = useAppSelector(selectTaskMode);
  const target = createMode ? "examples" : "tools";
  const { active, shown } = useLayerSwitch<"tools" | "examples">(target);
  // Stands after the hooks, so that they run in the same order on each render whatever the task
  // mode is.
  if (taskMode === "discuss") return null;
  // A layer is visible only if it is active and shown is true. Active holds one value, so the two
  // are never visible together, and while shown is false neither is.
  const toolsShown = active === "tools" && shown;
  const examplesShown = active === "examples" && shown;
  // Both layers stay mounted so that CSS can fade them; aria-hidden keeps the invisible one from
  // screen readers.
  return (
    <div data-testid="home-tool-switcher" data-active={active} className={cn("grid", className)}>
      <div className={layerClass(toolsShown, active === "tools", "up")} aria-hidden={!toolsShown}>
        <ToolList visible={toolsShown} isInHomeView={isInHomeView} isGuest={isGuest} />
      </div>
      <div className={layerClass(examplesShown, active === "examples", "down")} aria-hidden={!examplesShown}>
        <ExampleList visible={examplesShown} createMode={createMode} />
      </div>
    </div>
  );
}
