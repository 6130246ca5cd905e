import type { AppServices } from '../state/services';
import { REPORT_NOT_MADE } from './texts';

/** The report's code (PDF writer and font engine) loads only when a report is asked for. */
export function startReport(services: AppServices): void {
  import('./produceAndPrint')
    .then(({ produceAndPrint }) => produceAndPrint(services))
    .catch((error: unknown) => {
      services.log('報告製作失敗: ', error);
      services.notices.show(REPORT_NOT_MADE);
    });
}
