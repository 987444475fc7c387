// The request path's pieces in the order the anatomy bench adds them, each stage holding all before it.
export const STAGES = [
  'framework',
  'logger',
  'metrics',
  'cors',
  'nul',
  'idempotency',
  'compress',
  'turn-end',
  'service',
];
