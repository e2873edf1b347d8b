export { noAppWorker as appWorker } from './appWorkerNone';
