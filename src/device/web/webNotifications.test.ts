/*
 * Checks two pure steps of web notifications without a browser: turning an app notification into
 * the options for showing it, and reading back a kept tap. The first group builds its input from
 * one shared alarm and overrides fields by spreading. The second runs a table of stored values,
 * well formed or not, through the reader.
 */
import { describe, expect, it } from 'vitest';
import type { AppNotification } from '../notifications';
import { readPendingTap } from './pendingTapStore';
import { notificationOptions } from './webNotifications';

const alarm: AppNotification = {
  title: '🚨 頤晴守-QUORIN 【陳婆婆】 夠鐘食藥！',
  body: '請立即服用指定藥物 (降壓藥)',
  tag: 'dose:user_1:med_1:2026-03-10',
  payload: 'user_1|med_1|降壓藥|08:00',
  day: '2026-03-10',
  requireInteraction: true,
  silent: false,
  vibrate: [0, 1000, 500, 1000],
};

describe('notification options', () => {
  it('an alarm alerts again when replaced, buzzes, stays until dealt with and carries its payload', () => {
    expect(notificationOptions(alarm, '/icon.png')).toEqual({
      body: '請立即服用指定藥物 (降壓藥)',
      tag: 'dose:user_1:med_1:2026-03-10',
      renotify: true,
      data: { payload: 'user_1|med_1|降壓藥|08:00', day: '2026-03-10' },
      icon: '/icon.png',
      badge: '/icon.png',
      silent: false,
      requireInteraction: true,
      vibrate: [0, 1000, 500, 1000],
    });
  });

  // The alarm's vibrate pattern is left in place by the spread, so silent alone has to keep it out
  // of the options.
  it('a silent notification never asks to vibrate, which browsers refuse', () => {
    const quiet = notificationOptions(
      { ...alarm, tag: 'guard', payload: undefined, requireInteraction: false, silent: true },
      '/icon.png',
    );
    expect(quiet).toMatchObject({ silent: true, requireInteraction: false, tag: 'guard' });
    // Needs its own check, since toMatchObject passes over extra keys.
    expect(quiet).not.toHaveProperty('vibrate');
  });
});

describe('a tap kept for a window that is still opening', () => {
  it.each([
    [
      'this version: payload and day',
      { payload: 'user_1|med_1', day: '2026-03-10' },
      { payload: 'user_1|med_1', day: '2026-03-10' },
    ],
    ['an older version: the bare payload, counted as today', 'user_1|med_1', { payload: 'user_1|med_1' }],
    ['a day that is not text', { payload: 'user_1|med_1', day: 20260310 }, { payload: 'user_1|med_1' }],
    ['no payload', { day: '2026-03-10' }, undefined],
    ['something else entirely', 42, undefined],
    ['null', null, undefined],
  ])('%s', (_case, kept, tap) => {
    // toEqual treats a missing day and a day of undefined alike, so either form passes.
    expect(readPendingTap(kept)).toEqual(tap);
  });
});
