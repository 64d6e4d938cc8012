// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isSuccess } from '../util/network';
import { _$RespFromJson, Resp, readEnvelope } from './resp';

// Two readers are covered: `Resp.fromJson`, which refuses any field of the wrong type, and
// `readEnvelope`, which forgives some of them once `status` is 200.
describe('Resp', () => {
  it.each([
    [
      'a full envelope',
      { status: 200, message: 'ok', state: 's', total: '12', data: [1], summary: { a: 1 } },
    ],
    ['the total as text', { total: '12' }],
    ['data as an object', { data: { id: 7, outlet_id: 3 } }],
    ['data as a text', { data: 'x' }],
    ['summary as a list', { summary: [1, 2] }],
  ])('reads %s', (_case, json) => {
    const resp = Resp.fromJson(json);
    // The case's own JSON is spread last, over a full set of nulls. For `{ total: '12' }` the
    // record must hold that total and null in the five other fields.
    expect({ ...resp }).toEqual({
      status: null,
      message: null,
      state: null,
      total: null,
      data: null,
      summary: null,
      ...json,
    });
  });

  it('takes data and summary unchanged', () => {
    const data = [{ qty: 1 }];
    // `toBe` compares identity: the envelope holds the very list from the reply and not a copy, so
    // a change made through one is seen through the other.
    expect(Resp.fromJson({ data }).data).toBe(data);
  });

  it.each([
    ['the total as a number', { total: 12 }, '"total"'],
    ['the status as text', { status: '200' }, '"status"'],
    ['the status as a real number', { status: 200.5 }, '"status"'],
    ['the message as a number', { message: 404 }, '"message"'],
    ['the state as an object', { state: {} }, '"state"'],
    // Keys are read message, data, status, state, total, summary: the first refusal is the one told.
    ['a refused status and a refused message', { status: 'x', message: 1 }, '"message"'],
    ['a refused total and a refused state', { total: 1, state: 2 }, '"state"'],
  ])('refuses %s', (_case, json, key) => {
    expect(() => _$RespFromJson(json)).toThrow(TypeError);
    // The quoted key tells which field was refused. With two faults in one reply this fixes the
    // reading order, so reordering `jsonPlan` in `Resp` can break the last two cases.
    expect(() => _$RespFromJson(json)).toThrow(key);
  });

  it.each([
    [{ status: 200 }, true],
    [{ status: 500, message: 'Gagal' }, false],
    [{ message: 'no status' }, false],
    [{ status: 201 }, false],
  ])('%j is a success: %s', (json, success) => {
    expect(isSuccess(Resp.fromJson(json))).toBe(success);
  });

  it('no reply is not a success', () => {
    expect(isSuccess(null)).toBe(false);
  });

  describe('readEnvelope', () => {
    it.each([
      ['a total as a number', { status: 200, total: 12 }, { total: null }],
      ['a message as a number', { status: 200, message: 1, data: [1] }, { message: null, data: [1] }],
      ['a state as an object and a total as a list', { status: 200, state: {}, total: [] }, { state: null }],
      [
        'a message of the right type among odd fields',
        { status: 200, message: 'ok', total: 1 },
        { message: 'ok' },
      ],
    ])('reads an acceptance with %s as an acceptance', (_case, json, expected) => {
      const ignored: string[] = [];
      // The callback receives each forgiven field. `state: {}` with `total: []` reports two names,
      // which is why the check below asks for more than none and not for exactly one.
      const resp = readEnvelope(json, [], (field) => ignored.push(field));
      expect(isSuccess(resp)).toBe(true);
      expect(resp).toMatchObject(expected);
      expect(ignored.length).toBeGreaterThan(0);
    });

    it.each([
      ['a needed total as a number', { status: 200, total: 12 }, ['total'] as const, '"total"'],
      ['a status as text', { status: '200', total: '1' }, [] as const, '"status"'],
      ['a refusal with a total as a number', { status: 500, total: 12 }, [] as const, '"total"'],
    ])('refuses %s', (_case, json, needs, key) => {
      // `status` is read first and strictly, so the text '200' never counts as an acceptance. With
      // status 500 the strict reader takes over, and a numeric total fails although `needs` is
      // empty.
      expect(() => readEnvelope(json, needs)).toThrow(key);
    });

    it('reads a needed field of the right type', () => {
      expect(readEnvelope({ status: 200, total: '12', summary: { a: 1 } }, ['total'])).toMatchObject({
        total: '12',
        summary: { a: 1 },
      });
    });
  });
});
