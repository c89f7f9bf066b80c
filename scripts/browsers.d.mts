/**
 * Gives TypeScript importers the types of browsers.mjs.
 */
export declare const STYLE_BROWSERS: string[];
/**
 * Throws on an unknown browser; 'safari16.4' yields safari: 1049600.
 */
export declare function styleTargets(browsers?: string[]): Record<string, number>;
