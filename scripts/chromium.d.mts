/**
 * Types the browser path lookup and launch flags for TypeScript callers.
 */
export declare function chromiumPath(): string;
export declare const chromiumArgs: readonly string[];
