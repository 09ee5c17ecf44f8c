/// <reference types="vite/client" />
declare const __LINK_HOST__: string;
/**
 * Gives the type only; the value must come from Vite's `define`.
 */
declare const __API_SERVER__: string;
declare const __MOBILE_WEB__: string;
