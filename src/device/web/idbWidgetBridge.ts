import { createStore, set } from 'idb-keyval';
import type { WidgetBridge } from '../widgetBridge';

// Web apps have no home-screen widgets; the texts are kept so an installed app's badge or a later
// widget host can read them.
export function idbWidgetBridge(): WidgetBridge {
  let store: ReturnType<typeof createStore> | undefined;
  return {
    async setAppGroupId(id) {
      store = createStore(`quorin-widget-${id}`, 'data');
    },
    async saveWidgetData(id, text) {
      if (!store) throw new Error('widget app group is not set');
      await set(id, text, store);
    },
  };
}
