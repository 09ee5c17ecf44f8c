export * from './AlertCard';
export * from './alertPageState';
export * from './AlertPage';
export * from './alertContent';
export * from './ActionSheetList';
export * from './AlertPresenter';
