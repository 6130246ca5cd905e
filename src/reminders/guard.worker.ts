/// <reference lib="webworker" />
import { announceStarted, workerServiceInstance } from '../device/web/guardConnection.worker';
import { onBackgroundServiceStart } from './backgroundEntry';

declare const self: DedicatedWorkerGlobalScope;

const service = workerServiceInstance(self);
onBackgroundServiceStart(service).then(
  () => announceStarted(self),
  (error: unknown) => console.debug(`Background service start error: ${String(error)}`),
);
