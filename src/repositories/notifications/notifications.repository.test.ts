import { mkdtempSync, readdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeBadge } from '../../platform/badge/fake';
import { webCrypto } from '../../platform/webcrypto';
import { BackgroundWork } from '../background-work.fake';
import { MemoryBoxes } from '../memory-box.fake';
import type { Answer } from '../pending-services';
import { answer, HttpFailure, RecordingSpinner, recordingReporter } from '../test-doubles.fake';
import { MAX_PICTURE_BYTES, NotificationsRepository, PICTURES_FOLDER, type PictureFiles } from './notifications.repository';
import { TestNotification } from './notification-records.fake';

const msg = (id: string, day: number, image?: { id: string; path: string }, extra: Record<string, unknown> = {}) => ({
  id,
  time: `2026-12-${String(day).padStart(2, '0')}T10:00:00.000Z`,
  title: `t-${id}`,
  viewed: false,
  image: image ?? null,
  ...extra,
});
const pic = (id: string) => ({ id, path: `https://cdn.test/${id}.png` });

/** The picture files on a real temporary folder. */
const nodeFiles: PictureFiles = {
  write: async (path, bytes) => {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  },
  remove: (path) => rm(path, { force: true }),
};

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

type Pending = { url: string; resolve: (b: Uint8Array) => void; reject: (e: unknown) => void };

async function setup(options: { dir?: string | null; allowLoopbackHttp?: boolean; badge?: FakeBadge; auto?: boolean } = {}) {
  const dir = options.dir === undefined ? mkdtempSync(join(tmpdir(), 'inbox-')) : options.dir;
  if (dir) dirs.push(dir);
  const boxes = new MemoryBoxes();
  const calls: { op: string; args: unknown[] }[] = [];
  let next: Answer | Error = answer({ items: [], totalCount: 0 });
  const api = {
    getUnViewedNotifications: () => {
      calls.push({ op: 'get', args: [] });
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    viewedNotifications: (ids: string[]) => (calls.push({ op: 'viewed', args: [ids] }), Promise.resolve(answer(''))),
    deleteNotification: (id: string) => (calls.push({ op: 'delete', args: [id] }), Promise.resolve(answer(''))),
  };
  const pending: Pending[] = [];
  const downloads: { url: string; max: number }[] = [];
  const auto = options.auto ?? true;
  // The file writes run in the background after the download: `settle` waits for them. A held
  // download is not waited for; the test ends it itself.
  const work = new BackgroundWork();
  const download = (url: string, max: number) => {
    downloads.push({ url, max });
    if (auto) return work.track(Promise.resolve(new TextEncoder().encode(`png of ${url}`)));
    return new Promise<Uint8Array>((resolve, reject) => pending.push({ url, resolve, reject }));
  };
  const spinner = new RecordingSpinner();
  const report = recordingReporter();
  const badge = options.badge ?? new FakeBadge();
  const repo = new NotificationsRepository({
    boxes,
    api,
    spinner,
    report,
    badge,
    files: { write: work.wrap(nodeFiles.write), remove: work.wrap(nodeFiles.remove) },
    download,
    notifications: TestNotification,
    allowLoopbackHttp: options.allowLoopbackHttp ?? false,
    digest: work.wrap((bytes: Uint8Array) => webCrypto.sha256(bytes)),
  });
  await repo.initialize(dir);
  const events: unknown[] = [];
  repo.repository.listen((e) => events.push(e.value));
  const settle = () => work.settled();
  return { dir, boxes, calls, api, pending, downloads, spinner, report, badge, repo, events, settle, reply: (a: Answer | Error) => (next = a) };
}

describe('NotificationsRepository.upload', () => {
  it('stores plain messages at once and pictured ones when their picture is on file', async () => {
    const t = await setup();
    t.reply(answer({ items: [msg('a', 1), msg('b', 3, pic('p1'))], totalCount: 5 }));
    const list = await t.repo.upload();
    expect(list.map((n) => n.id)).toEqual(['a']);
    expect(t.spinner.calls).toEqual(['sleep', 'unsleep']);
    expect(t.badge.counts).toEqual([5]);
    await t.settle();
    expect(t.repo.list.map((n) => n.id)).toEqual(['b', 'a']);
    const file = t.repo.get('b')!.image!;
    expect(file.localPath).toBe(await t.repo.picturePath('b'));
    // named by the id's SHA-256, so pictures stored by earlier versions are still found
    expect(file.localPath).toMatch(/\/3e23e8160039594a33894f6564e1b1348bbd7a0088d42c4acb73eeaed59c009d\.png$/);
    expect(readFileSync(file.localPath!, 'utf8')).toBe('png of https://cdn.test/p1.png');
    expect(t.downloads).toEqual([{ url: 'https://cdn.test/p1.png', max: MAX_PICTURE_BYTES }]);
    expect((t.events[0] as TestNotification[]).map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('signals the picture stream once when the download ends, then closes it', async () => {
    const t = await setup({ auto: false });
    t.reply(answer({ items: [msg('b', 3, pic('p1'))], totalCount: 1 }));
    expect(await t.repo.upload()).toEqual([]);
    const signals: boolean[] = [];
    const pending = t.pending[0]!;
    // The message is not stored until its picture is on file: take it from the announcement.
    await t.settle();
    const announced = (t.events[0] as TestNotification[])[0]!;
    announced.image!.stream!.listen((v) => signals.push(v));
    pending.resolve(new Uint8Array([1, 2, 3]));
    await t.settle();
    expect(signals).toEqual([true]);
    expect(announced.image!.stream!.hasListeners).toBe(false);
    expect(t.repo.get('b')).toBe(announced);
  });

  it('keeps the stored picture and its copy when a message comes again without one', async () => {
    const t = await setup();
    t.reply(answer({ items: [msg('b', 3, pic('p1'))], totalCount: 1 }));
    await t.repo.upload();
    await t.settle();
    const localPath = t.repo.get('b')!.image!.localPath;
    t.reply(answer({ items: [msg('b', 3, undefined, { title: 'edited', viewed: true })], totalCount: 0 }));
    await t.repo.upload();
    const again = t.repo.get('b')!;
    expect(again.title).toBe('edited');
    expect(again.viewed).toBe(true);
    expect(again.image!.localPath).toBe(localPath);
    expect(t.downloads).toHaveLength(1);
  });

  it('downloads a changed picture again into the same file', async () => {
    const t = await setup();
    t.reply(answer({ items: [msg('b', 3, pic('p1'))], totalCount: 1 }));
    await t.repo.upload();
    await t.settle();
    const first = t.repo.get('b')!.image!.localPath;
    t.reply(answer({ items: [msg('b', 3, pic('p2'))], totalCount: 1 }));
    await t.repo.upload();
    await t.settle();
    const file = t.repo.get('b')!.image!;
    expect(file.id).toBe('p2');
    expect(file.localPath).toBe(first);
    expect(readFileSync(first!, 'utf8')).toBe('png of https://cdn.test/p2.png');
    expect(readdirSync(join(t.dir!, PICTURES_FOLDER))).toHaveLength(1);
  });

  it('sets the badge and announces an empty list when there is nothing new', async () => {
    const t = await setup();
    t.reply(answer({ items: [msg('a', 1)], totalCount: 1 }));
    await t.repo.upload();
    t.reply(answer({ items: [], totalCount: 4 }));
    const list = await t.repo.upload();
    expect(list.map((n) => n.id)).toEqual(['a']);
    expect(t.badge.counts).toEqual([1, 4]);
    await t.settle();
    expect(t.events.at(-1)).toEqual([]);
  });

  it.each([
    ['a failed request', new HttpFailure(500), 1],
    ['an answer without data', answer(null), 0],
  ])('answers and announces an empty list after %s', async (_name, next, reported) => {
    const t = await setup();
    t.reply(answer({ items: [msg('a', 1)], totalCount: 1 }));
    await t.repo.upload();
    t.reply(next);
    expect(await t.repo.upload()).toEqual([]);
    expect(t.spinner.calls).toEqual(['sleep', 'unsleep', 'sleep', 'unsleep']);
    expect(t.repo.list.map((n) => n.id)).toEqual(['a']);
    expect(t.report.errors).toHaveLength(reported);
    await t.settle();
    expect(t.events.at(-1)).toEqual([]);
  });

  it('skips an unreadable message and takes the others', async () => {
    const t = await setup();
    t.reply(answer({ items: [{ id: 7 }, msg('a', 1)], totalCount: 2 }));
    expect((await t.repo.upload()).map((n) => n.id)).toEqual(['a']);
    expect(t.report.errors).toHaveLength(1);
  });

  it('leaves the badge alone where the platform has none', async () => {
    const t = await setup({ badge: new FakeBadge(false) });
    t.reply(answer({ items: [], totalCount: 3 }));
    await t.repo.upload();
    await t.repo.viewed(['x']);
    expect(t.badge.counts).toEqual([]);
  });
});

describe('NotificationsRepository pictures', () => {
  it.each(['../x', '../../etc/passwd', '/abs/path', 'a/../../b', '..\\..\\x', 'x.png\u0000', '', '.'])(
    'keeps the picture of message id %j inside its own folder',
    async (id) => {
      const t = await setup();
      t.reply(answer({ items: [msg(id, 2, pic('p'))], totalCount: 1 }));
      await t.repo.upload();
      await t.settle();
      const path = t.repo.get(id)!.image!.localPath!;
      const folder = join(t.dir!, PICTURES_FOLDER);
      expect(relative(folder, path)).toMatch(/^[0-9a-f]{64}\.png$/);
      expect(readdirSync(folder)).toEqual([relative(folder, path)]);
      expect(readdirSync(t.dir!)).toEqual([PICTURES_FOLDER]);
    },
  );

  it.each([
    ['https://cdn.test/a.png', false, true],
    ['http://cdn.test/a.png', true, false],
    ['http://127.0.0.1:8787/backend/pictures/a.png', true, true],
    ['http://localhost/a.png', true, true],
    ['http://[::1]/a.png', true, true],
    ['http://127.0.0.1/a.png', false, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['not an address', true, false],
  ])('fetches %s (loopback http allowed: %s): %s', async (path, allowLoopbackHttp, fetched) => {
    const t = await setup({ allowLoopbackHttp });
    t.reply(answer({ items: [msg('m', 2, { id: 'p', path })], totalCount: 1 }));
    await t.repo.upload();
    await t.settle();
    expect(t.downloads).toHaveLength(fetched ? 1 : 0);
    // A refused or failed picture still lets its message in, without a local copy.
    const stored = t.repo.get('m')!;
    expect(stored.image!.localPath === null).toBe(!fetched);
    expect(t.report.errors).toHaveLength(fetched ? 0 : 1);
  });

  it('stores the message without a copy when there is no pictures directory', async () => {
    const t = await setup({ dir: null });
    t.reply(answer({ items: [msg('m', 2, pic('p'))], totalCount: 1 }));
    await t.repo.upload();
    await t.settle();
    expect(t.repo.get('m')!.image!.localPath).toBeNull();
    expect(t.downloads).toEqual([]);
  });
});

describe('NotificationsRepository.delete', () => {
  it('is refused while the picture downloads and allowed once the download has failed', async () => {
    const t = await setup({ auto: false });
    t.reply(answer({ items: [msg('m', 2, pic('p'))], totalCount: 1 }));
    await t.repo.upload();
    await t.settle();
    const message = (t.events[0] as TestNotification[])[0]!;
    expect(await t.repo.delete(message)).toBe(false);
    expect(t.calls.filter((c) => c.op === 'delete')).toEqual([]);
    t.pending[0]!.reject(new HttpFailure(404));
    await t.settle();
    expect(t.repo.get('m')!.image!.localPath).toBeNull();
    expect(await t.repo.delete(message)).toBe(true);
    expect(t.repo.get('m')).toBeNull();
    expect(t.calls.filter((c) => c.op === 'delete')).toEqual([{ op: 'delete', args: ['m'] }]);
  });

  it('is refused while a stored message downloads a new picture, so it cannot come back', async () => {
    const t = await setup({ auto: false });
    t.reply(answer({ items: [msg('m', 2, pic('p1'))], totalCount: 1 }));
    await t.repo.upload();
    t.pending[0]!.resolve(new Uint8Array([1]));
    await t.settle();
    const stored = t.repo.get('m')!;
    expect(stored.image!.localPath).not.toBeNull();
    t.reply(answer({ items: [msg('m', 2, pic('p2'))], totalCount: 1 }));
    await t.repo.upload();
    // The stored copy still has its old picture on file, but a new one is on its way.
    expect(await t.repo.delete(stored)).toBe(false);
    t.pending[1]!.resolve(new Uint8Array([2]));
    await t.settle();
    expect(t.repo.get('m')!.image!.id).toBe('p2');
  });

  it('removes the picture file, the stored message and the backend copy, and announces it', async () => {
    const t = await setup();
    t.reply(answer({ items: [msg('m', 2, pic('p')), msg('n', 1)], totalCount: 2 }));
    await t.repo.upload();
    await t.settle();
    const message = t.repo.get('m')!;
    const path = message.image!.localPath!;
    expect(existsSync(path)).toBe(true);
    expect(await t.repo.delete(message)).toBe(true);
    await t.settle();
    expect(existsSync(path)).toBe(false);
    expect(t.repo.list.map((n) => n.id)).toEqual(['n']);
    expect(t.spinner.calls.slice(-2)).toEqual(['sleep', 'unsleep']);
    expect(t.events.at(-1)).toBe(message);
  });
});

describe('NotificationsRepository.viewed', () => {
  it('marks messages read, sets the badge to the unread count and tells the backend', async () => {
    const t = await setup();
    t.reply(answer({ items: [msg('a', 1), msg('b', 2), msg('c', 3)], totalCount: 3 }));
    await t.repo.upload();
    await t.repo.viewed(['a', 'c', 'zz']);
    expect(t.repo.list.map((n) => [n.id, n.viewed])).toEqual([
      ['c', true],
      ['b', false],
      ['a', true],
    ]);
    expect(t.repo.lengthUnViewed).toBe(1);
    expect(t.badge.counts.at(-1)).toBe(1);
    expect(t.calls.at(-1)).toEqual({ op: 'viewed', args: [['a', 'c', 'zz']] });
    await t.settle();
    expect(t.events.at(-1)).toEqual([]);
  });

  it('sends ids that are not stored and changes nothing here', async () => {
    const t = await setup();
    t.reply(answer({ items: [msg('a', 1)], totalCount: 1 }));
    await t.repo.upload();
    t.boxes.box('notifications').writes.length = 0;
    await t.repo.viewed(['x']);
    expect(t.calls.at(-1)).toEqual({ op: 'viewed', args: [['x']] });
    expect(t.boxes.box('notifications').writes).toEqual([]);
    expect(t.repo.lengthUnViewed).toBe(1);
  });
});

describe('NotificationsRepository before initialize', () => {
  it('has no messages and answers null', async () => {
    const repo = new NotificationsRepository({} as never);
    expect(repo.list).toEqual([]);
    expect(repo.isEmpty).toBe(true);
    expect(repo.get('a')).toBeNull();
    expect(await repo.picturePath('a')).toBeNull();
  });
});
