export * from './onDemandViews';
