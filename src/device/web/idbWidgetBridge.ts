import { createStore, set } from 'idb-keyval';
import type { WidgetBridge } from '../widgetBridge';

// Web apps have no home-screen widgets; the texts are kept, in a store named after the app group, so an
// installed app's badge or a later widget host can read them.
export function idbWidgetBridge(appGroup: string): WidgetBridge {
  const store = createStore(`quorin-widget-${appGroup}`, 'data');
  return {
    async saveWidgetData(id, text) {
      await set(id, text, store);
    },
  };
}
