// The built-in first-aid table: six common complaints of elderly users, in display order. Chinese only.

export type SymptomLevel = 'danger' | 'warning' | 'normal';

/**
 * All fields are plain strings, so a shallow freeze is enough to make an entry fully read-only.
 */
export interface SymptomEntry {
  /**
   * Joins related complaints with " / ". The search looks for one unbroken piece of it, so "頭痛"
   * matches "頭痛 / 頭暈" but "頭痛頭暈" does not.
   */
  name: string;
  department: string;
  analysis: string;
  /**
   * Numbered steps parted by `\n`, which the card shows as separate lines. The search skips this
   * field.
   */
  advice: string;
  /**
   * Typed as any string, so a misspelt level compiles and ends up with the guidance badge.
   */
  level: string;
}

/**
 * Freezing the array does not freeze its entries, hence the second freeze in the `map`. An empty
 * query returns this very array, so a caller that sorted it in place would otherwise reorder the
 * table for everyone.
 */
export const SYMPTOMS: readonly SymptomEntry[] = Object.freeze(
  [
    {
      name: '頭痛 / 頭暈',
      department: '心血管 / 神經科',
      level: 'warning',
      analysis: '可能由高血壓、睡眠不足、脫水或精神壓力過大引起。若伴隨言語不清或單側無力，需警惕中風。',
      advice:
        '1. 測量血壓與血糖。\n2. 補充適量水分並於陰涼處休息。\n3. 若持續劇烈頭痛或伴有吐意，請立即求醫。',
    },
    {
      name: '胸悶 / 心悸 / 胸痛',
      department: '心血管科',
      level: 'danger',
      analysis: '可能與冠心病、高血壓心臟病、心律不齊或焦慮有關。胸口有壓迫感或痛楚放射至左臂時極度危險。',
      advice:
        '1. 立即停止活動並原地坐下休息。\n2. 服用醫生處方之舌底丸（如適用）。\n3. 若症狀持續超過5分鐘未緩解，請立即按下 999 告急！',
    },
    {
      name: '發燒 / 畏寒',
      department: '感染 / 免疫科',
      level: 'warning',
      analysis: '體溫高於 37.5°C，通常為上呼吸道感染、病毒感染或體內發炎反應。',
      advice:
        '1. 記錄體溫變化。\n2. 多喝溫水並進行物理降溫。\n3. 若體溫超過 38.5°C 或持續不退，請諮詢醫生並按時服藥。',
    },
    {
      name: '口渴 / 多尿 / 疲倦',
      department: '內分泌科',
      level: 'normal',
      analysis: '血糖偏高或糖尿病常見症狀。體內高血糖導致腎臟排出多餘糖分並帶走水分。',
      advice:
        '1. 立即使用血糖儀測量空腹或餐後血糖。\n2. 避免攝取含糖飲料或高碳水化合物食物。\n3. 補充電解質與水分並記錄數據。',
    },
    {
      name: '手腳麻木 / 視力模糊',
      department: '神經 / 併發症',
      level: 'warning',
      analysis: '長期血糖控制不佳可能導致末梢神經病變或視網膜病變；亦可能是血壓極高之徵兆。',
      advice:
        '1. 檢查並記錄當前血壓與血糖值。\n2. 定期預約眼科及內科醫生進行深度檢查。\n3. 避免劇烈運動，防止跌倒。',
    },
    {
      name: '持續咳嗽 / 呼吸急促',
      department: '呼吸系統科',
      level: 'danger',
      analysis: '可能為氣管炎、肺部感染或心臟功能不全引起的肺水腫症狀。',
      advice:
        '1. 保持室內空氣流通，採取半坐臥姿勢。\n2. 檢查血氧與心率。\n3. 若呼吸困難顯著，請即時前往急症室。',
    },
  ].map((e) => Object.freeze(e)),
);
