import type { WidgetBridge } from '../widgetBridge';

/** A widget bridge whose saved texts the test can read. */
export interface FakeWidgetBridge extends WidgetBridge {
  data: Map<string, string>;
}

export function createFakeWidgetBridge(calls: string[] = []): FakeWidgetBridge {
  const fake: FakeWidgetBridge = {
    data: new Map(),
    async saveWidgetData(id, text) {
      calls.push(`widget.saveWidgetData ${id}`);
      fake.data.set(id, text);
    },
  };
  return fake;
}
