export * from './spinnerGeometry';
export * from './RefreshSpinner';
export * from './RefreshHeader';
export * from './EndOfListLabel';
