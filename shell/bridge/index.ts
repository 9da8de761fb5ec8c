// placeholder: the bridge script (preload) replaces this.
export {};
