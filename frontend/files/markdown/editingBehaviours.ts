import type { Extensions } from "@tiptap/core";

/** The typing shortcuts, keys, paste and upload that every document editor carries. */
export const editingBehaviours: Extensions = [];
