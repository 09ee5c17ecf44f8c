export declare const moduleConfig: { linkHost: string; apiServer: string; mobileWeb: string };
