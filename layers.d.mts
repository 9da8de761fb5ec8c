// Types of layers.mjs for the TypeScript that reads it (its tests).

/** Area → the areas it may import. */
export type LayerTable = Readonly<Record<string, readonly string[]>>;

export declare const foundationImports: LayerTable;
export declare const featureImports: LayerTable;
export declare const frameImports: LayerTable;
export declare const testOnlyExceptions: readonly { files: readonly string[]; reason: string }[];

export declare function findCycle(table: LayerTable): string[] | null;
export declare function assertLayersAcyclic(): void;
