import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import type { Validator } from '../models/validator.model';
import { DownloadResult, FilesPort } from '../platform/files/files.port';
import { GetAnswerOptions, HttpPort, HttpRequestError, JsonAnswer } from '../platform/http/http.port';
import { SqlDatabase } from '../platform/sqlite/sqlite-port';
import { parseValidators } from '../rules/photo-validators';
import { ParameterService } from './parameter.service';
import { PhotoDownloadService } from './photo-download.service';
import { SYNC_OPTIONS } from './sync-options';

type Served = { bytes: string; etag: string } | 'no-answer' | 404;

/**
 * The local folder as a map of path to content, and a photo server answering by file
 * name with a tag of each portrait; it counts the requests in flight.
 */
class FakeFiles extends FilesPort {
  readonly stored = new Map<string, string>();
  served: Record<string, Served> = {};
  readonly asked: { name: string; held?: Validator }[] = [];
  inFlight = 0;
  mostInFlight = 0;

  getLocalPath(): string {
    return 'file:///DATA/';
  }
  async exists(path: string): Promise<boolean> {
    return [...this.stored.keys()].some((key) => key === path || key.startsWith(path + '/'));
  }
  async listFiles(path: string): Promise<string[]> {
    return [...this.stored.keys()].filter((key) => key.startsWith(path + '/')).map((key) => key.slice(path.length + 1));
  }
  async makeFolder(): Promise<void> {
    // Folders exist here as the prefixes of their files.
  }
  async removeFolder(path: string): Promise<void> {
    for (const key of [...this.stored.keys()]) if (key.startsWith(path + '/')) this.stored.delete(key);
  }
  async download(url: string, path: string, _timeoutMs: number, held?: Validator): Promise<DownloadResult> {
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop()!);
    this.asked.push({ name, ...(held && { held }) });
    this.mostInFlight = Math.max(this.mostInFlight, ++this.inFlight);
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.inFlight--;
    const served = this.served[name];
    if (served === 'no-answer') return { outcome: 'no-answer' };
    if (served === 404 || served === undefined) return { outcome: 'error-status' };
    if (held?.etag === served.etag) return { outcome: 'unchanged' };
    this.stored.set(path, served.bytes);
    return { outcome: 'saved', validator: { etag: served.etag } };
  }
  async readText(path: string): Promise<string | undefined> {
    return this.stored.get(path);
  }
  async writeText(path: string, text: string): Promise<void> {
    this.stored.set(path, text);
  }
  async removeFile(path: string): Promise<void> {
    this.stored.delete(path);
  }
  async replaceFolder(from: string, to: string, keep: readonly string[] = []): Promise<void> {
    const kept = new Set(keep.map((name) => to + '/' + name));
    for (const key of [...this.stored.keys()]) if (key.startsWith(to + '/') && !kept.has(key)) this.stored.delete(key);
    for (const [key, value] of [...this.stored]) {
      if (!key.startsWith(from + '/')) continue;
      this.stored.delete(key);
      this.stored.set(to + key.slice(from.length), value);
    }
  }
  folder(path = 'photo_mg'): Record<string, string> {
    return Object.fromEntries(
      [...this.stored]
        .filter(([key]) => key.startsWith(path + '/'))
        .map(([key, value]) => [key.slice(path.length + 1), value]),
    );
  }
}

/** The service's list of portrait tags, tagged itself by what it lists. */
class FakeList {
  tags: Record<string, string> | 'fails' = 'fails';
  readonly asked: (string | undefined)[] = [];
  readonly getAnswer = async (_url: string, { heldEtag }: GetAnswerOptions): Promise<JsonAnswer> => {
    this.asked.push(heldEtag);
    if (this.tags === 'fails') throw new HttpRequestError('answered 404', 404);
    const etag = JSON.stringify(JSON.stringify(this.tags));
    return heldEtag === etag ? 'unchanged' : { body: { tags: this.tags }, etag };
  };
}

function setUp(people: string[], base = 'https://photos.test/p/') {
  const files = new FakeFiles();
  const list = new FakeList();
  const injector = Injector.create({
    providers: [
      { provide: FilesPort, useValue: files },
      { provide: HttpPort, useValue: list },
      ParameterService,
      PhotoDownloadService,
    ],
  });
  const photos = injector.get(PhotoDownloadService);
  const db = {
    run: async (sql: string) =>
      sql.includes('tb_parameter')
        ? { rows: [{ param_value: base }], rowCount: 1, changes: 0 }
        : { rows: people.map((person_fullname) => ({ person_fullname })), rowCount: people.length, changes: 0 },
  } as unknown as SqlDatabase;
  const progress: [number, number][] = [];
  const phase = () => photos.downloadImages(db, photos.prepare(), (done, total) => progress.push([done, total]));
  return { files, list, phase, progress };
}

describe('photo phase', () => {
  it('keeps on a 304 the held portrait and its tag, fetches a changed one, and keeps a held one that got no answer', async () => {
    const { files, phase } = setUp(['นายหนึ่ง', 'นายสอง', 'นายสาม', 'นายสี่']);
    files.served = {
      'นายหนึ่ง.png': { bytes: 'one', etag: '"1"' },
      'นายสอง.png': { bytes: 'two', etag: '"2"' },
      'นายสาม.png': { bytes: 'three', etag: '"3"' },
      'นายสี่.png': { bytes: 'four', etag: '"4"' },
    };
    await phase();
    expect(files.asked.every((a) => a.held === undefined)).toBe(true);
    expect(files.folder()).toEqual({
      'นายหนึ่ง.png': 'one',
      'นายสอง.png': 'two',
      'นายสาม.png': 'three',
      'นายสี่.png': 'four',
    });

    files.asked.length = 0;
    files.served = {
      'นายหนึ่ง.png': { bytes: 'one', etag: '"1"' },
      'นายสอง.png': { bytes: 'two, new', etag: '"2b"' },
      'นายสาม.png': 'no-answer',
      'นายสี่.png': 404,
    };
    await phase();
    expect(Object.fromEntries(files.asked.map((a) => [a.name, a.held?.etag]))).toEqual({
      'นายหนึ่ง.png': '"1"',
      'นายสอง.png': '"2"',
      'นายสาม.png': '"3"',
      'นายสี่.png': '"4"',
    });
    expect(files.folder()).toEqual({ 'นายหนึ่ง.png': 'one', 'นายสอง.png': 'two, new', 'นายสาม.png': 'three' });
    expect(files.folder('photo_mg_staging')).toEqual({});
    expect(parseValidators(files.stored.get('photo_mg' + SYNC_OPTIONS.validatorsFileSuffix)).files).toEqual({
      'นายหนึ่ง.png': { etag: '"1"' },
      'นายสอง.png': { etag: '"2b"' },
      'นายสาม.png': { etag: '"3"' },
    });
  });

  it('asks for no portrait the service’s list still tags as held, nor any when the list is unchanged since a whole phase', async () => {
    const service = new ParameterService().serviceRoot() + 'photo_mg/';
    const { files, list, phase, progress } = setUp(['นายหนึ่ง', 'นายสอง', 'นายสาม'], service);
    files.served = {
      'นายหนึ่ง.png': { bytes: 'one', etag: '"1"' },
      'นายสอง.png': { bytes: 'two', etag: '"2"' },
      'นายสาม.png': 'no-answer',
    };
    list.tags = { 'นายหนึ่ง.png': '"1"', 'นายสอง.png': '"2"', 'นายสาม.png': '"3"' };
    await phase();
    expect(files.asked.map((a) => a.name).sort()).toEqual(['นายสอง.png', 'นายสาม.png', 'นายหนึ่ง.png']);

    // Only the one the list tags anew, and the one never held, are asked for; one got no answer, so the list's tag is not kept.
    files.asked.length = 0;
    files.served['นายสาม.png'] = { bytes: 'three', etag: '"3"' };
    files.served['นายสอง.png'] = { bytes: 'two, new', etag: '"2b"' };
    list.tags = { ...list.tags, 'นายสอง.png': '"2b"' };
    await phase();
    expect(list.asked.at(-1)).toBeUndefined();
    expect(files.asked.map((a) => a.name).sort()).toEqual(['นายสอง.png', 'นายสาม.png']);
    expect(files.folder()).toEqual({ 'นายหนึ่ง.png': 'one', 'นายสอง.png': 'two, new', 'นายสาม.png': 'three' });

    // Every portrait is current now: the next list is a 304 and nothing is asked for, each counted as done.
    files.asked.length = 0;
    progress.length = 0;
    await phase();
    expect(list.asked.at(-1)).toBeDefined();
    expect(files.asked).toEqual([]);
    expect(progress.at(-1)).toEqual([3, 3]);
    expect(files.folder()).toEqual({ 'นายหนึ่ง.png': 'one', 'นายสอง.png': 'two, new', 'นายสาม.png': 'three' });

    // A list that cannot be had: each held portrait is asked for on its condition.
    list.tags = 'fails';
    await phase();
    expect(files.asked.map((a) => a.held?.etag).sort()).toEqual(['"1"', '"2b"', '"3"']);
  });

  it('sends no tag for a portrait whose held file is gone', async () => {
    const { files, phase } = setUp(['นายหนึ่ง']);
    files.served = { 'นายหนึ่ง.png': { bytes: 'one', etag: '"1"' } };
    await phase();
    files.stored.delete('photo_mg/นายหนึ่ง.png');
    files.asked.length = 0;
    await phase();
    expect(files.asked).toEqual([{ name: 'นายหนึ่ง.png' }]);
    expect(files.folder()).toEqual({ 'นายหนึ่ง.png': 'one' });
  });

  it('has a bounded number of requests in flight and counts every portrait to the end', async () => {
    const people = Array.from({ length: 30 }, (_, i) => `นาย ${i}`);
    const { files, phase, progress } = setUp(people);
    await phase();
    expect(files.asked).toHaveLength(30);
    expect(files.mostInFlight).toBe(SYNC_OPTIONS.photoRequestsInFlight);
    expect(progress[0]).toEqual([0, 30]);
    expect(progress.map(([done]) => done)).toEqual(Array.from({ length: 31 }, (_, i) => i));
  });

  it.each([
    [undefined, { files: {} }],
    ['not json', { files: {} }],
    ['[1]', { files: {} }],
    [
      '{"listTag":"\\"L\\"","files":{"a.png":{"etag":"\\"1\\"","extra":1},"b.png":{"etag":3},"c.png":{"lastModified":"Mon, 01 Jan 2024 00:00:00 GMT"}}}',
      {
        listTag: '"L"',
        files: { 'a.png': { etag: '"1"' }, 'c.png': { lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' } },
      },
    ],
    ['{"listTag":7,"files":[]}', { files: {} }],
  ])('reads a validators file %j as %j', (text, expected) => {
    expect(parseValidators(text)).toEqual(expected);
  });
});
