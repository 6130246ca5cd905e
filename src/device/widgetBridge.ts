// The home-screen widget's data: texts saved under ids for the widget to show.
export interface WidgetBridge {
  setAppGroupId(id: string): Promise<void>;
  saveWidgetData(id: string, text: string): Promise<void>;
}
