// A worker thread starts on plain Node: this loads the TypeScript module named by its
// `workerData.module` into it. Required rather than imported, since Node 20 applies no import
// hooks to a worker's own modules.
import { workerData } from 'node:worker_threads';
import { require as requireTs } from 'tsx/cjs/api';

requireTs(workerData.module, import.meta.url);
