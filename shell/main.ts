// placeholder: the start-up sequence replaces this.
export {};
