/*
 * Checks how one stored medication text becomes what a card shows, and how a taken marker is found
 * for a day. The cases call the view functions directly, with no rendering and no app state. A
 * record goes through medicationCardView, and the id that comes out is joined with a day key for
 * the lookup, which has to agree with isTakenOn from the record reader.
 */
import { describe, expect, it } from 'vitest';
import { isTakenOn } from '../storage/records';
import { isTakenIn, medicationCardView, takenLine, takenSet } from './medicationView';

const DAY = '2024-06-10';
const NEXT_DAY = '2024-06-11';
const ID = 'med_1718000000000';
/**
 * A record with all ten fields, in which only the stock varies. The 2 and 12 at the end are the
 * times per day and the interval in hours.
 */
const full = (stock: string) => `${ID}|降血壓藥|08:30|1 粒|${stock}|1|Amlodipine|飯後服|2|12`;

describe('stock and low-stock flag', () => {
  // The limit lies between 5 and 6. Spaces around a number are accepted, but a unit, a full-width
  // digit or a fraction makes the whole text unreadable.
  it.each([
    ['5', 5, true],
    ['6', 6, false],
    ['0', 0, true],
    ['-2', -2, true],
    [' 4 ', 4, true],
    // Unreadable: shown as "?" and flagged low, never as a made-up count.
    ['abc', '?', true],
    ['', '?', true],
    ['3粒', '?', true],
    ['３', '?', true],
    ['2.5', '?', true],
  ])('stock text %j shows %s, low %s', (text, shown, low) => {
    const view = medicationCardView(full(text));
    // The "?" exists only in the card text; the view itself holds undefined for a stock that
    // cannot be read.
    expect(view.stock).toBe(shown === '?' ? undefined : shown);
    expect(view.low).toBe(low);
    // The bar after the count makes the match exact: without it, an expected 5 would also accept
    // 50.
    expect(view.details[1].en.startsWith(`📦 Stock: ${shown} |`)).toBe(true);
  });

  it('a record with four fields has no stock field: "?" and low', () => {
    const view = medicationCardView(`${ID}|維他命|09:00|2 粒`);
    expect(view).toMatchObject({ stock: undefined, low: true, title: '維他命 ' });
    expect(view.details[0]).toEqual({
      en: '⏰ Time: 09:00 | ⚖️ Dose: 2 粒',
      zh: '⏰ 時間: 09:00 | ⚖️ 劑量: 2 粒',
    });
  });
});

describe('reminder time on the card', () => {
  it.each([
    ['08:30', '08:30'],
    // Read as 08:00 by the reminders, so shown as stored without a warning.
    ['8:00', '8:00'],
    ['8:00am', '8:00am ⚠️ unreadable, will not ring'],
    ['', ' ⚠️ unreadable, will not ring'],
  ])('time %j shows as %j', (time, shown) => {
    // Five fields are enough here, as the first line needs only time and dose.
    const view = medicationCardView(`${ID}|降血壓藥|${time}|1 粒|30`);
    expect(view.details[0].en).toBe(`⏰ Time: ${shown} | ⚖️ Dose: 1 粒`);
  });
});

describe('card texts', () => {
  it('a full record shows every field in both languages', () => {
    const view = medicationCardView(full('30'));
    expect(view.title).toBe('降血壓藥 (Amlodipine)');
    expect(view.name).toBe('降血壓藥');
    expect(view.details).toEqual([
      { en: '⏰ Time: 08:30 | ⚖️ Dose: 1 粒', zh: '⏰ 時間: 08:30 | ⚖️ 劑量: 1 粒' },
      {
        en: '📦 Stock: 30 | 🔄 2 times/day (every 12h)',
        zh: '📦 庫存: 30 粒 | 🔄 每日食 2 次 (每隔 12 小時)',
      },
      { en: '📝 Note: 飯後服', zh: '📝 備註: 飯後服' },
    ]);
  });

  it('a record with three fields: name and time, everything else empty, stock "?", no brackets', () => {
    const view = medicationCardView(`${ID}|止痛藥|21:00`);
    expect(view.title).toBe('止痛藥 ');
    expect(view.details).toEqual([
      { en: '⏰ Time: 21:00 | ⚖️ Dose: ', zh: '⏰ 時間: 21:00 | ⚖️ 劑量: ' },
      { en: '📦 Stock: ? | 🔄  times/day (every h)', zh: '📦 庫存: ? 粒 | 🔄 每日食  次 (每隔  小時)' },
      { en: '📝 Note: ', zh: '📝 備註: ' },
    ]);
    expect(view).toMatchObject({ stock: undefined, low: true });
  });

  it.each([
    // Fewer than three fields: the list shows the default time.
    [`${ID}|止痛藥`, '止痛藥 ', '⏰ Time: 08:00 | ⚖️ Dose: '],
    [ID, ' ', '⏰ Time: 08:00 | ⚖️ Dose: '],
    ['', ' ', '⏰ Time: 08:00 | ⚖️ Dose: '],
    // An empty stored time stays empty, and the card says it will not ring.
    [`${ID}|止痛藥||1 粒|30|1||||`, '止痛藥 ', '⏰ Time:  ⚠️ unreadable, will not ring | ⚖️ Dose: 1 粒'],
  ])('short or blank record %j: title %j, first line %j', (record, title, line) => {
    // The title is the name and a space, so even an empty record gives " " and not an empty text.
    const view = medicationCardView(record);
    expect(view.title).toBe(title);
    expect(view.details[0].en).toBe(line);
  });
});

describe('taken status on the selected day', () => {
  // The second marker has the next day but another id, so a lookup that compared only the day
  // would wrongly find a dose on that day.
  const history = [`${ID}_${DAY}`, `med_999_${NEXT_DAY}`];

  it.each([
    [DAY, true, { en: '✅ Taken', zh: '✅ 已服食' }],
    [NEXT_DAY, false, { en: '❌ Not Taken', zh: '❌ 未服食' }],
  ])('on %s taken is %s', (day, taken, line) => {
    const { id } = medicationCardView(full('30'));
    expect(isTakenOn(history, id, day)).toBe(taken);
    // The list looks markers up in a set of the history; it must agree with the record reader.
    expect(isTakenIn(takenSet(history), id, day)).toBe(taken);
    expect(takenLine(taken)).toEqual(line);
  });

  it('only a whole-text marker counts: a marker of a longer id or with extra text does not', () => {
    // Four near misses: a digit added to the id, a space at the end, a letter in front and an
    // underscore at the end. A search by prefix or substring would accept some of them.
    const near = [`${ID}0_${DAY}`, `${ID}_${DAY} `, `x${ID}_${DAY}`, `${ID}_${DAY}_`];
    const { id } = medicationCardView(full('30'));
    expect(isTakenOn(near, id, DAY)).toBe(false);
    expect(isTakenIn(takenSet(near), id, DAY)).toBe(false);
  });
});
