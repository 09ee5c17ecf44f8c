// The kit's views in one import. Theme and layout keep their own modules (./theme/*, ./layout/*).
export * from './kitStyle';
export * from './useRootMetrics';
export * from './buttons';
export * from './navbar';
export * from './alert';
export * from './onDemand';
export * from './list';
export * from './refresh';
export * from './rating';
export * from './tabs';
