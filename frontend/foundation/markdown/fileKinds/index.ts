// Apart from the markdown index: telling a file's kind must not load the renderers and the highlighter.
export { fileTypeHelper } from "../fileTypes";
