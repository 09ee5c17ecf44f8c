/**
 * Types the build settings for TypeScript importers; defines hold JSON-quoted text.
 */
export declare const moduleConfig: { linkHost: string; apiServer: string; mobileWeb: string };
export declare const moduleDefines: { __LINK_HOST__: string; __API_SERVER__: string; __MOBILE_WEB__: string };
