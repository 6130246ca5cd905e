import type { WidgetBridge } from '../widgetBridge';

/** A widget bridge whose saved texts the test can read. */
export interface FakeWidgetBridge extends WidgetBridge {
  data: Map<string, string>;
}

export function createFakeWidgetBridge(calls: string[] = []): FakeWidgetBridge {
  const fake: FakeWidgetBridge = {
    data: new Map(),
    async setAppGroupId(id) {
      calls.push(`widget.setAppGroupId ${id}`);
    },
    async saveWidgetData(id, text) {
      fake.data.set(id, text);
    },
  };
  return fake;
}
