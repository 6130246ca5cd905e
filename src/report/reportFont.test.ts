/*
 * Puts obtainReportFont through pairs of answers, one for the app's own address and one for the
 * download, and checks both the bytes returned and the log.
 */
import { describe, expect, it } from 'vitest';
import { type FontFetch, obtainReportFont } from './reportFont';

const FONT = new Uint8Array([0, 1, 0, 0, 0, 19, 1, 0, 0, 4, 0, 48, 7, 7]);
/**
 * A web app may answer an unknown path with its page and status 200, so status alone cannot prove
 * that a font came back.
 */
const PAGE = new TextEncoder().encode('<!doctype html><html>the app</html>');
const ASSET = 'https://app.example/google_fonts/NotoSansTC-Regular.ttf';
const WEB = 'https://fonts.example/NotoSansTC-Regular.ttf';

type Answer = { status: number; body: Uint8Array } | 'network error';
const fetcher =
  (answers: Record<string, Answer>): FontFetch =>
  async (url) => {
    const answer = answers[url];
    // Thrown, not returned as a status, as fetch does when no answer arrives.
    if (answer === 'network error') throw new TypeError('Failed to fetch');
    return {
      status: answer.status,
      // The copy gives a buffer of exactly the body's length, unshared with the constants.
      arrayBuffer: async () => answer.body.slice().buffer,
    };
  };

describe('obtainReportFont', () => {
  // The 203 case shows that a success status other than 200 is refused, even with good font bytes.
  it.each<[string, Answer, Answer, Uint8Array | null]>([
    ['the carried font', { status: 200, body: FONT }, 'network error', FONT],
    [
      'the download when the app does not carry it',
      { status: 404, body: PAGE },
      { status: 200, body: FONT },
      FONT,
    ],
    [
      'the download when the asset path answers with the app page',
      { status: 200, body: PAGE },
      { status: 200, body: FONT },
      FONT,
    ],
    ['the download when the asset cannot be reached', 'network error', { status: 200, body: FONT }, FONT],
    [
      'nothing when the download answers other than 200',
      { status: 404, body: PAGE },
      { status: 203, body: FONT },
      null,
    ],
    ['nothing when the download fails', 'network error', 'network error', null],
  ])('gives %s', async (_case, asset, web, expected) => {
    const log: string[] = [];
    const bytes = await obtainReportFont(fetcher({ [ASSET]: asset, [WEB]: web }), ASSET, WEB, (p, e) =>
      log.push(p + String(e instanceof Error ? e.message : e)),
    );
    expect(bytes).toEqual(expected);
    // A failed asset leaves no trace in the log when the download makes up for it; one line
    // appears only when both fail.
    expect(log).toEqual(expected ? [] : [`Unable to download ${WEB}`]);
  });
});
