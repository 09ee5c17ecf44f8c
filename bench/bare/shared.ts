import type { CSSProperties } from 'react';

export const fill: CSSProperties = { position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' };
/** As long as the module's page and sheet slides. */
export const slideMs = 200;
