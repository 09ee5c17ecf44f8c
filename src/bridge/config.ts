// Settings fixed when the module is built (see build-config.mjs).

declare const __API_SERVER__: string;
declare const __LINK_HOST__: string;
declare const __MOBILE_WEB__: string;

/** The API server's address followed by "/api/v2"; every request URL is this plus a resource path. */
export const apiBase = `${__API_SERVER__}/api/v2`;
/** The deep-link host, inserted verbatim into the route patterns. */
export const linkHost = __LINK_HOST__;
/** The service's mobile web site, whose help pages some pages open. */
export const mobileWebBase = __MOBILE_WEB__;
