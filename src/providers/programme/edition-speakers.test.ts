/*
 * Checks how an edition's speakers are read from its index and how long they are remembered.
 * `EditionSpeakers` runs over a fake service and a fake device store, and the list of sent
 * requests shows when memory answered instead.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../platform/http';
import { FakeHttp } from '../../platform/http.fake';
import { FakeAnswerStore } from '../../platform/answer-store.fake';
import { ElorService } from '../../service/elor-service';
import { KeptAnswers } from '../../service/kept-answers';
import { EditionSpeakers, indexSpeakers } from './edition-speakers';

const LIST = '/ws/appli/intervenant/list?id=';
const anne = { id: 3, prenom: 'Anne', nom: 'Ledoux' };
const bruno = { id: '12', prenom: 'Bruno', nom: 'Marin' };

/**
 * Each call starts with an empty memory. Passing the same store twice plays a second run of the
 * app on one device.
 */
const editionSpeakers = (http: FakeHttp, store = new FakeAnswerStore()) =>
  new EditionSpeakers(new KeptAnswers(store, new ElorService(http, '')));

describe('indexSpeakers', () => {
  // M comes before L because the answer has it first. Bruno's id is '12' in one list and 12 in the
  // other: both read as the same text, so the first entry wins.
  it('takes the letters in order and each speaker once; entries without id or not records are left out', () => {
    const answer = {
      M: [bruno, { prenom: 'Sans', nom: 'Id' }, 'texte'],
      L: [anne, { ...bruno, id: 12 }],
      Z: null,
    };
    expect(indexSpeakers(answer)).toEqual([bruno, anne]);
    expect(indexSpeakers(null)).toEqual([]);
  });
});

describe('EditionSpeakers', () => {
  it('asks once per edition while it stays the one asked for', async () => {
    const http = new FakeHttp().ok(`${LIST}10`, { L: [anne] }).ok(`${LIST}11`, { M: [bruno] });
    const speakers = editionSpeakers(http);
    // 10 and '10' name the same edition, so the second call gets the promise of the first while
    // its request is still running.
    expect(await Promise.all([speakers.of(10), speakers.of('10')])).toEqual([[anne], [anne]]);
    expect(await speakers.of(10)).toEqual([anne]);
    expect(await speakers.of(11)).toEqual([bruno]);
    // Only the last edition asked for is remembered, so coming back to 10 sends a third request.
    expect(await speakers.of(10)).toEqual([anne]);
    expect(http.sent.map((sent) => sent.url)).toEqual([`${LIST}10`, `${LIST}11`, `${LIST}10`]);
  });

  it('keeps no failure: the next asking tries again; meanwhile the index kept on the device answers', async () => {
    let fail = true;
    const http = new FakeHttp().answer(`${LIST}10`, () =>
      fail ? { ok: false, reason: 'offline' } : { ok: true, data: { L: [anne] } },
    );
    const store = new FakeAnswerStore();
    const speakers = editionSpeakers(http, store);
    // Nothing is on the device yet, so the failure gives an empty list. It also clears the
    // remembered promise, without which the next call would get the same empty list.
    expect(await speakers.of(10)).toEqual([]);
    fail = false;
    expect(await speakers.of(10)).toEqual([anne]);
    expect(http.sent).toHaveLength(2);
    fail = true;
    // Lets pending work on the store finish before a new instance reads from it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await editionSpeakers(http, store).of(10)).toEqual([anne]);
  });

  it('drops the answer for an edition once another was asked for', async () => {
    let release!: (result: HttpResult) => void;
    const http = new FakeHttp()
      .answer(`${LIST}10`, () => new Promise<HttpResult>((resolve) => (release = resolve)))
      .ok(`${LIST}11`, { M: [bruno] });
    const speakers = editionSpeakers(http);
    const late = speakers.of(10);
    expect(await speakers.of(11)).toEqual([bruno]);
    release({ ok: true, data: { L: [anne] } });
    // The late answer gives an empty list and leaves the memory of edition 11 alone, so the next
    // line sends no third request.
    expect(await late).toEqual([]);
    expect(await speakers.of(11)).toEqual([bruno]);
    expect(http.sent).toHaveLength(2);
  });

  it('asks nothing without an edition', async () => {
    const http = new FakeHttp();
    expect(await editionSpeakers(http).of(undefined)).toEqual([]);
    expect(http.sent).toEqual([]);
  });
});
