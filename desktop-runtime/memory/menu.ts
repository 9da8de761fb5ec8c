// In-memory backend's menus, global shortcuts, tray and images. Tests read the built menus, press
// shortcuts and click items through `memoryMenu`.
import { EventEmitter } from "node:events";
import { acceleratorOrThrow, normalizeAccelerator } from "../core/accelerator";

type Click = (item: MenuItemImpl, window: unknown, event: Record<string, unknown>) => void;

export interface MenuItemOptions {
  id?: string;
  label?: string;
  role?: string;
  type?: string;
  accelerator?: string;
  enabled?: boolean;
  visible?: boolean;
  click?: Click;
  submenu?: MenuItemOptions[] | MenuImpl;
  [key: string]: unknown;
}

/**
 * Only `enabled` and `visible` can change after construction; everything else is fixed from the
 * options.
 */
export class MenuItemImpl {
  readonly id: string | undefined;
  readonly label: string;
  readonly role: string | undefined;
  readonly type: string;
  readonly accelerator: string | undefined;
  enabled: boolean;
  visible: boolean;
  readonly submenu: MenuImpl | undefined;
  readonly click: Click;

  constructor(options: MenuItemOptions) {
    this.id = options.id;
    this.label = options.label ?? "";
    this.role = options.role;
    this.accelerator = options.accelerator;
    // Only an explicit `false` turns these two off, so a missing or undefined option leaves the
    // item enabled and visible.
    this.enabled = options.enabled !== false;
    this.visible = options.visible !== false;
    // A template array is built recursively, while a ready menu is kept as the same object, so
    // later changes to it show here too.
    this.submenu = Array.isArray(options.submenu)
      ? MenuImpl.buildFromTemplate(options.submenu)
      : options.submenu;
    // An explicit type wins. Otherwise `{ submenu: [] }` gives "submenu", since an empty menu is
    // still an object, and `{ label: "Quit" }` gives "normal".
    this.type = options.type ?? (this.submenu ? "submenu" : "normal");
    const click = options.click;
    // The wrapper lets callers invoke `click` on an item that was given no handler; it then does
    // nothing.
    this.click = (item, window, event) => click?.(item, window, event);
  }
}

export class MenuImpl extends EventEmitter {
  static applicationMenu: MenuImpl | null = null;

  static buildFromTemplate(template: (MenuItemOptions | MenuItemImpl)[]): MenuImpl {
    const menu = new MenuImpl();
    // Ready items are appended as they are, so their identity and current state are kept; plain
    // options become new items.
    for (const entry of template)
      menu.append(entry instanceof MenuItemImpl ? entry : new MenuItemImpl(entry));
    return menu;
  }

  static setApplicationMenu(menu: MenuImpl | null): void {
    MenuImpl.applicationMenu = menu;
    // Counts each call, including those that pass null or the same menu again.
    memoryMenuState.applicationMenuSets++;
  }

  static getApplicationMenu(): MenuImpl | null {
    return MenuImpl.applicationMenu;
  }

  readonly items: MenuItemImpl[] = [];

  append(item: MenuItemImpl): void {
    this.items.push(item);
  }

  insert(position: number, item: MenuItemImpl): void {
    // Follows `splice`: a position past the end appends, and a negative one counts back from the
    // end.
    this.items.splice(position, 0, item);
  }

  /**
   * Searches depth first, an item before its submenu and that submenu before the next sibling.
   * With duplicate ids, the first in that order is returned.
   */
  getMenuItemById(id: string): MenuItemImpl | null {
    for (const item of this.items) {
      if (item.id === id) return item;
      const inner = item.submenu?.getMenuItemById(id);
      if (inner) return inner;
    }
    return null;
  }

  popup(options?: unknown): void {
    // Recorded before the event goes out, so a "menu-will-show" listener already finds its popup
    // in the state.
    memoryMenuState.popups.push({ menu: this, options });
    this.emit("menu-will-show");
  }

  closePopup(): void {
    this.emit("menu-will-close");
  }
}

const memoryMenuState = {
  applicationMenuSets: 0,
  popups: [] as { menu: MenuImpl; options: unknown }[],
  /** Held combinations by canonical form, with the text they were registered under. */
  shortcuts: new Map<string, { accelerator: string; callback: () => void }>(),
  /** Accelerators that another application holds: registering them fails (any spelling). */
  refused: new Set<string>(),
  trays: [] as TrayImpl[],
};

/**
 * Refused texts are stored as the test wrote them and normalized at each check. One that
 * normalizes to undefined equals no combination.
 */
const isRefused = (normal: string) =>
  [...memoryMenuState.refused].some((text) => normalizeAccelerator(text) === normal);

export const globalShortcut = {
  // Answers false for a refused or already held combination, and the earlier callback then stays
  // in place. The canonical key makes two spellings of one combination collide.
  register(accelerator: string, callback: () => void): boolean {
    const normal = acceleratorOrThrow(accelerator);
    if (isRefused(normal) || memoryMenuState.shortcuts.has(normal)) return false;
    memoryMenuState.shortcuts.set(normal, { accelerator, callback });
    return true;
  },
  isRegistered(accelerator: string): boolean {
    return memoryMenuState.shortcuts.has(acceleratorOrThrow(accelerator));
  },
  unregister(accelerator: string): void {
    memoryMenuState.shortcuts.delete(acceleratorOrThrow(accelerator));
  },
  unregisterAll(): void {
    memoryMenuState.shortcuts.clear();
  },
} as unknown as import("electron").GlobalShortcut;

export class NativeImageImpl {
  constructor(
    readonly path: string,
    private readonly size: { width: number; height: number } = { width: 44, height: 44 },
  ) {}
  resize(options: { width?: number; height?: number }): NativeImageImpl {
    // Builds a new image and leaves this one alone. A side that is not given keeps its size: 44×44
    // with `{ width: 16 }` becomes 16×44.
    return new NativeImageImpl(this.path, {
      width: options.width ?? this.size.width,
      height: options.height ?? this.size.height,
    });
  }
  getSize(): { width: number; height: number } {
    return { ...this.size };
  }
  isEmpty(): boolean {
    // Judged from the path alone; the file is not opened, so its existence plays no part.
    return this.path === "";
  }
}

export class TrayImpl extends EventEmitter {
  tooltip = "";
  contextMenu: MenuImpl | null = null;
  private destroyed = false;
  constructor(readonly image: NativeImageImpl | string) {
    super();
    // Trays are listed in order of creation and stay listed after `destroy`, so tests can still
    // inspect them.
    memoryMenuState.trays.push(this);
  }
  setToolTip(tooltip: string): void {
    this.tooltip = tooltip;
  }
  setContextMenu(menu: MenuImpl | null): void {
    this.contextMenu = menu;
  }
  setImage(_image: unknown): void {}
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

/** Test control over menus, shortcuts and trays. */
export const memoryMenu = {
  // Hands out the live object. Read `popups` and `trays` through it each time, because `reset`
  // replaces those arrays.
  get state() {
    return memoryMenuState;
  },
  /** Presses a registered global shortcut; false when nothing holds it. */
  press(accelerator: string): boolean {
    // An accelerator that cannot be normalized answers false here, where `globalShortcut` uses the
    // throwing variant.
    const normal = normalizeAccelerator(accelerator);
    const held = normal === undefined ? undefined : memoryMenuState.shortcuts.get(normal);
    held?.callback();
    return held !== undefined;
  },
  /** The held combinations, as their owners spelled them. */
  registered(): string[] {
    return [...memoryMenuState.shortcuts.values()].map((held) => held.accelerator);
  },
  /** Finds an item by its label path, e.g. ["File", "New Task"]. */
  find(menu: MenuImpl | null, labels: string[]): MenuItemImpl | undefined {
    let items = menu?.items ?? [];
    let found: MenuItemImpl | undefined;
    // Each label narrows the search to the submenu of the item just found. An empty path, a null
    // menu or an unmatched step gives undefined.
    for (const label of labels) {
      found = items.find((i) => i.label === label || i.role === label);
      if (!found) return undefined;
      items = found.submenu?.items ?? [];
    }
    return found;
  },
  reset(): void {
    MenuImpl.applicationMenu = null;
    memoryMenuState.applicationMenuSets = 0;
    memoryMenuState.popups = [];
    memoryMenuState.shortcuts.clear();
    memoryMenuState.refused.clear();
    memoryMenuState.trays = [];
  },
};

/**
 * The casts change types only; at run time these are the classes above, so `instanceof
 * MenuItemImpl` holds for items made through `MenuItem`.
 */
export const Menu = MenuImpl as unknown as typeof import("electron").Menu;
export const MenuItem = MenuItemImpl as unknown as typeof import("electron").MenuItem;
export const Tray = TrayImpl as unknown as typeof import("electron").Tray;
export const nativeImage = {
  createFromPath: (path: string) => new NativeImageImpl(path),
  createEmpty: () => new NativeImageImpl(""),
} as unknown as typeof import("electron").nativeImage;
