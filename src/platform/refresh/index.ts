export * from './refreshEngine';
export { PullToRefresh, HeaderLocator, FooterLocator, type PullToRefreshProps } from './PullToRefresh';
export { StandardHeader, standardHeaderText, type StandardHeaderOptions } from './StandardHeader';
export { defaultRefreshHeader } from './defaultRefreshHeader';
export { setDefaultRefreshHeader, defaultHeaderBuilder, resetDefaultRefreshHeader, type RefreshHeaderParts, type RefreshIndicatorBuilder } from './globalDefaults';
