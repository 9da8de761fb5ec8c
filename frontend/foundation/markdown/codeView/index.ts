// Apart from the markdown index: the code editor's packages stay out of every page that only renders markdown.
export { tokenDecorations } from "./tokenDecorations";
