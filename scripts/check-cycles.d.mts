/** The module specifiers that a source text imports: static, type-only, re-exports and lazy imports. */
export function importsOf(source: string): string[];

/** The circles of a graph (module to the modules it imports), one per set of modules that reach each other. */
export function findCycles(graph: Map<string, string[]>): string[][];
