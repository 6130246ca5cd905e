import { webAudio } from './webAudio';
import { webScreen } from './webScreen';
import { webSpeech } from './webSpeech';

/** Everything an alarm needs of the browser, in one chunk loaded when the first alarm rings. */
export function createWebAlarmServices() {
  return { audio: webAudio(), speech: webSpeech(), screen: webScreen() };
}
