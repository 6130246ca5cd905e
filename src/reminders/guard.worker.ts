/// <reference lib="webworker" />
import { workerGuardConnection } from '../device/web/guardConnection.worker';
import { runGuard } from './runGuard';

declare const self: DedicatedWorkerGlobalScope;

const connection = workerGuardConnection(self);
runGuard(connection).then(
  () => connection.started(),
  (error: unknown) => console.debug(`Background service start error: ${String(error)}`),
);
