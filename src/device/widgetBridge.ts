// The home-screen widget's data: texts saved under ids for the widget to show. Only the guard writes them.
export interface WidgetBridge {
  saveWidgetData(id: string, text: string): Promise<void>;
}
