export { admin, lastSmsCode } from './admin';
export * from './app';
export { findChromium } from './chromium';
export { repoRoot } from './paths';
export * from './phone';
export { startService, freePort, type RunningService } from './service';
export { plainest, type Spec } from './specs';
export * from './console';
