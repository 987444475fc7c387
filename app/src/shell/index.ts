export * from './pages';
export * from './stack';
export * from './context';
export * from './hooks';
export * from './shell';
export { mirrorAddress, readAddressLink } from './address';
export { default as ShellRoot } from './ShellRoot.vue';
