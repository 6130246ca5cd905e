/// <reference lib="webworker" />
// The report's PDF worker: parses the report font and writes the PDF off the page's main thread.
import { answerPdfRequest } from './pdfWorkerHandler';

declare const self: DedicatedWorkerGlobalScope;

self.addEventListener('message', (event) => {
  void answerPdfRequest(event.data).then((answer) => {
    if (!answer) return;
    self.postMessage(answer, answer.type === 'report/built' ? [answer.pdf.buffer] : []);
  });
});
