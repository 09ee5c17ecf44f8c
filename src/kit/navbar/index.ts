export * from './NavBarItems';
export * from './PageNavBar';
