// The module's build-time configuration, as the host page was built with it.
export const linkHost: string = __LINK_HOST__;
export const apiServer: string = __API_SERVER__;
/** Every request URL of the module starts with this. */
export const apiBase = `${apiServer}/api/v2`;
/** Where the host forwards "doRequest": its own API server, same origin. */
export const apiProxyPrefix = '/__api';
/** Where the server serves the module's bundle (DEVHOST_MODULE_PATH in dist mode); its screens open `${modulePath}index.html`. */
export const modulePath: string =
  (typeof document !== 'undefined' ? document.querySelector<HTMLMetaElement>('meta[name="devhost-module-path"]')?.content : undefined) || '/';
