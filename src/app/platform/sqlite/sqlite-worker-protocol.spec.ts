import { describe, expect, it } from 'vitest';
import { LAUNCH_OFFICES, PARAMETER_TABLE_TEST } from '../../../../contract/launch-readings';
import { DatabaseLockedError } from './sqlite-port';
import { type EarlyWorkerRequest, earlyRequestsOf, earlyWorkerName } from './sqlite-worker-protocol';
import { workerError } from './worker-error';

describe('early requests carried in the worker name', () => {
  const early: EarlyWorkerRequest[] = [
    { id: -1, op: 'open', name: 'phonebook_mg.db' },
    { id: -2, op: 'run', name: 'phonebook_mg.db', ...LAUNCH_OFFICES },
    { id: -3, op: 'run', name: 'phonebook_mg.db', ...PARAMETER_TABLE_TEST },
    {
      id: -4,
      op: 'run',
      name: 'phonebook_mg.db',
      sql: 'SELECT * FROM tb_office WHERE office_name = ? AND office_id > ?',
      values: ['สำนักงาน "กลาง"', 3],
    },
  ];

  it('come back from the name as they went in, in their order', () => {
    expect(earlyRequestsOf(earlyWorkerName(early))).toEqual(early);
  });

  it.each([
    ['a worker without a name', '', []],
    ['another name', 'phonebook-sqlite [{"id":-1,"op":"open","name":"x"}]', []],
    ['a cut-off list', earlyWorkerName(early).slice(0, 60), []],
    [
      'a list holding other requests',
      earlyWorkerName([{ id: -9, op: 'stage-begin', name: 'x' } as never, early[0]!]),
      [early[0]],
    ],
  ])('are only the well-formed opens and readings for %s', (_what, name, expected) => {
    expect(earlyRequestsOf(name)).toEqual(expected);
  });
});

describe('a failure crossing from the worker', () => {
  it.each([
    ['our own class', new DatabaseLockedError('held'), { name: 'DatabaseLockedError', message: 'held' }],
    [
      "the file system's refusal",
      new DOMException('another open Access Handle', 'NoModificationAllowedError'),
      { name: 'NoModificationAllowedError', message: 'another open Access Handle' },
    ],
    ['a plain error', new TypeError('x is not a function'), { name: 'TypeError', message: 'x is not a function' }],
    ['a thrown text', 'out of memory', { name: 'Error', message: 'out of memory' }],
    ['nothing', undefined, { name: 'Error', message: 'undefined' }],
  ])('keeps the name of %s beside its message, and survives a structured clone', (_what, error, expected) => {
    expect(structuredClone(workerError(error))).toEqual(expected);
  });
});
