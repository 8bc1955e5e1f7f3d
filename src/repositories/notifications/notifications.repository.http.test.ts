import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBadge } from '../../platform/badge/fake';
import { startHarness, type Harness } from '../../services/api/testing/client-harness';
import { BackgroundWork } from '../background-work.fake';
import { MemoryBoxes } from '../memory-box.fake';
import { RecordingSpinner, recordingReporter } from '../test-doubles.fake';
import { MAX_PICTURE_BYTES, NotificationsRepository, pictureDownload } from './notifications.repository';
import { TestNotification as Message } from './notification-records.fake';

let h: Harness;
let dir: string;
let badge: FakeBadge;
let report: ReturnType<typeof recordingReporter>;
let requestsBefore: number;
let work: BackgroundWork;

function make() {
  // Downloads, file writes and the read and delete requests run in the background: `settle`
  // waits for every one of them.
  const api = h.api;
  return new NotificationsRepository({
    boxes: new MemoryBoxes(),
    api: {
      getUnViewedNotifications: () => api.getUnViewedNotifications(),
      viewedNotifications: work.wrap((ids: string[]) => api.viewedNotifications(ids)),
      deleteNotification: work.wrap((id: string) => api.deleteNotification(id)),
    },
    spinner: new RecordingSpinner(),
    report,
    badge,
    files: {
      write: work.wrap(async (path: string, bytes: Uint8Array) => {
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, bytes);
      }),
      remove: work.wrap((path: string) => rm(path, { force: true })),
    },
    download: work.wrap(pictureDownload),
    notifications: Message,
    allowLoopbackHttp: true,
  });
}

const settle = () => work.settled();

beforeEach(async () => {
  h = await startHarness();
  const seeded = await h.dev<{ token: string }>('POST', '/seed/wallets', { userId: 3, session: true });
  h.tokens.session = seeded.token;
  dir = mkdtempSync(join(tmpdir(), 'inbox-http-'));
  badge = new FakeBadge();
  report = recordingReporter();
  work = new BackgroundWork();
  requestsBefore = (await h.dev<unknown[]>('GET', '/requests')).length;
});

afterEach(async () => {
  await h?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('NotificationsRepository against the development backend', () => {
  it('loads the unread messages, downloads the picture without signature or token, and sets the badge', async () => {
    const repo = make();
    await repo.initialize(dir);
    const first = await repo.upload();
    expect(first.map((m) => m.title)).toEqual(['Maintenance']);
    expect(badge.counts).toEqual([2]);
    await settle();
    const pictured = repo.list.find((m) => m.image)!;
    expect(pictured.title).toBe('New: phone top-up');
    expect(readFileSync(pictured.image!.localPath!).subarray(1, 4).toString()).toBe('PNG');
    // The picture request went past the signed API: the request log holds only API calls.
    const log = await h.dev<{ url: string }[]>('GET', '/requests');
    expect(log.slice(requestsBefore).map((r) => r.url)).toEqual(['/backend/v3/messages?viewed=false']);
    expect(report.errors).toEqual([]);
  });

  it('marks messages read and deletes them at the backend', async () => {
    const repo = make();
    await repo.initialize(dir);
    await repo.upload();
    await settle();
    await repo.viewed(repo.list.map((m) => m.id));
    await settle();
    expect(badge.counts.at(-1)).toBe(0);
    const remaining = await h.api.getUnViewedNotifications();
    expect(remaining.data).toMatchObject({ items: [], totalCount: 0 });
    const pictured = repo.list.find((m) => m.image)!;
    expect(await repo.delete(pictured)).toBe(true);
    await settle();
    expect(repo.get(pictured.id)).toBeNull();
    const log = await h.dev<{ route: string; status: number }[]>('GET', '/requests');
    expect(log.slice(requestsBefore).map((r) => `${r.route} ${r.status}`)).toEqual([
      'GET /messages 200',
      'POST /messages/view 200',
      'GET /messages 200',
      'DELETE /messages/:id 200',
    ]);
  });

  it('keeps a message whose picture is too large without a local copy', async () => {
    await h.dev('POST', '/messages', { userId: 3, title: 'Huge', picture: MAX_PICTURE_BYTES + 1 });
    const repo = make();
    await repo.initialize(dir);
    await repo.upload();
    await settle();
    const huge = repo.list.find((m) => m.title === 'Huge')!;
    expect(huge.image!.localPath).toBeNull();
    expect(String(report.errors[0])).toContain('larger than allowed');
    // A failed picture no longer blocks the deletion.
    expect(await repo.delete(huge)).toBe(true);
  });
});
