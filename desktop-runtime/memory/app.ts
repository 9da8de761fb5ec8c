// placeholder: replaced by the start-up work
export const app = {} as unknown as import("electron").App;
