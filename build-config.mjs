// Build-time configuration of the module, shared by the bundle, the tests and the dev host.
export const moduleConfig = {
  linkHost: process.env.MIREL_LINK_HOST ?? 'kelvo.com',
  apiServer: process.env.MIREL_API_SERVER ?? 'https://api.kelvo.com',
  mobileWeb: process.env.MIREL_MOBILE_WEB ?? 'https://m.kelvo.com',
};

/** The same settings as the constants a build writes into the code (vite's `define`). */
export const moduleDefines = {
  __LINK_HOST__: JSON.stringify(moduleConfig.linkHost),
  __API_SERVER__: JSON.stringify(moduleConfig.apiServer),
  __MOBILE_WEB__: JSON.stringify(moduleConfig.mobileWeb),
};
