export * from './pages';
export * from './stack';
export * from './context';
export * from './hooks';
export * from './shell';
export { removeTabBarBadge, setTabBarBadge, tabBadges } from './badges';
export { mirrorAddress, readAddressLink } from './address';
export { default as ShellRoot } from './ShellRoot.vue';
