import { PRODUCT_NAME } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { SidebarToggleButton } from "../../foundation/layout";
import { KavroLogo } from "../../foundation/icons";

// Window-drag regions around two holes: the window buttons at the start and the fold button at the end.
const MAC_DRAG_REGIONS: ReadonlyArray<Record<string, number>> = [
  { top: 0, height: 19, insetInlineStart: 0, insetInlineEnd: 43 },
  { top: 19, height: 18, insetInlineStart: 0, width: 10 },
  { top: 0, bottom: 0, insetInlineStart: 76, insetInlineEnd: 43 },
  { top: 37, bottom: 0, insetInlineStart: 0, insetInlineEnd: 43 },
  { top: 0, height: 12, insetInlineEnd: 0, width: 43 },
  { top: 12, height: 32, insetInlineEnd: 0, width: 11 },
  { top: 44, bottom: 0, insetInlineEnd: 0, width: 43 },
];

/** The desktop sidebar's top strip outside Windows (where the title bar serves instead). */
export function MacTitleBarDragArea() {
  if (environmentFlags.isDesktopWindows) return null;
  const mac = environmentFlags.isDesktopMac;
  return (
    <div data-testid="mac-drag-area" className="relative h-14 shrink-0 ps-[11px] pe-[10px]">
      {mac ? (
        MAC_DRAG_REGIONS.map((style, index) => (
          <div key={index} data-testid="mac-drag-region" className="desktop-drag absolute" style={style} />
        ))
      ) : (
        <div className="flex h-full items-center gap-2 text-(--logo-color)">
          <KavroLogo size={28} />
          <span className="text-[20px] leading-[28px] font-semibold tracking-tight">{PRODUCT_NAME}</span>
        </div>
      )}
      <div className="absolute end-[11px] top-3">
        <SidebarToggleButton />
      </div>
    </div>
  );
}
