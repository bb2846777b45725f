/*
 * Types what import-rules.cjs exports, so that type-checked TypeScript can import the CommonJS
 * module.
 */
import type { Linter } from 'eslint';

export declare const SECTIONS: string[];
export declare const LAYERS: string[];
export declare const importBoundaries: Linter.Config;
export declare const unlistedFolders: Linter.Config;
export declare const pipelineBelowSession: Linter.Config;
