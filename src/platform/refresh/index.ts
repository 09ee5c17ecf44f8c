export * from './refreshEngine';
export { PullToRefresh, HeaderLocator, FooterLocator, type PullToRefreshProps } from './PullToRefresh';
export { StandardHeader, defaultRefreshHeader, standardHeaderText, type StandardHeaderOptions } from './StandardHeader';
export { setDefaultRefreshHeader, defaultHeaderBuilder, resetDefaultRefreshHeader, type RefreshIndicatorBuilder } from './globalDefaults';
