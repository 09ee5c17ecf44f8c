export * from './TabController';
export * from './ScrollableTabBar';
export * from './SegmentedTabs';
export * from './FixedWidthTabIndicator';
