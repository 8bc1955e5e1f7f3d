/*
 * Checks which pictures a scan sequence asks for and what each shot, failure or step back does to
 * the photos, the page and the navigation. Every test makes the controller on the recording
 * doubles with a scripted camera, then compares the log, the camera directions and the held
 * photos.
 */
import { describe, expect, it } from 'vitest';
import { DOC_DRAFT } from './drafts';
import { verifyDoubles } from './verify-fakes.fake';
import { VerifyScanController } from './verify-scan.controller';

/**
 * Leaving args out makes the controller read the document draft, while an empty object counts as
 * given arguments and leads to the default scans.
 */
function sequence({ args, draft, status = 0, shots = [] as (string | null | Error)[] }: { args?: unknown; draft?: unknown; status?: number; shots?: (string | null | Error)[] } = {}) {
  const d = verifyDoubles(status, draft === undefined ? {} : { [DOC_DRAFT]: draft });
  const directions: string[] = [];
  d.deps.camera = {
    start: async (direction) => {
      directions.push(direction);
      // Each start uses up one scripted shot: a text is a picture, an Error is thrown, and null,
      // also used once the list is empty, is a cancelled camera.
      const shot = shots.shift() ?? null;
      if (shot instanceof Error) throw shot;
      return shot;
    },
  };
  // The controller tells missing arguments from given ones by args, but takes the scans from
  // argMap, so both are supplied.
  const argMap = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const c = new VerifyScanController({ args, argMap }, d.deps);
  return { c, directions, ...d };
}

describe('the pictures of a sequence', () => {
  it.each([
    ['no draft, no arguments', undefined, undefined, [1, 2, 3]],
    ['a passport draft', undefined, { type: 'PASSPORT', scans: [1, 2], code: 0 }, [1, 2]],
    ['a draft without scans', undefined, { type: 'PASSPORT', code: 0 }, [1, 2, 3]],
    ['a draft with empty scans', undefined, { type: 'PASSPORT', scans: [], code: 0 }, [1, 2, 3]],
    ['route scans over the draft', { scans: [3] }, { type: 'PASSPORT', scans: [1, 2], code: 0 }, [3]],
    ['route arguments without scans', {}, { type: 'PASSPORT', scans: [1, 2], code: 0 }, [1, 2, 3]],
  ])('%s: %j', (_name, args, draft, scans) => {
    expect(sequence({ args, draft }).c.scans).toEqual(scans);
  });

  it('names each page by its scan code; a page past the end shows the last picture, an unknown code the default', () => {
    const { c } = sequence({ args: { scans: [0, 1, 2, 3] } });
    // Index 9 is limited to the last index, 3, and so gives document_back again.
    expect([0, 1, 2, 3, 9].map((i) => c.actionState('', i))).toEqual(['face', 'face_document', 'document_front', 'document_back', 'document_back']);
    // Code 7 has no entry in the table, so the caller's fallback comes back.
    expect(sequence({ args: { scans: [7] } }).c.actionState('face', 0)).toBe('face');
  });
});

describe('taking the pictures', () => {
  it('a passport: the selfie with the front camera, the front with the rear one, then the status page', async () => {
    const { c, directions, log, photos } = sequence({ draft: { type: 'PASSPORT', scans: [1, 2], code: 0 }, shots: ['data:1', 'data:2'] });
    await c.start();
    expect(log).toEqual(['click click_verification_selfie_doc_next', 'to /verify_scan/1']);
    // Does what the screen does when page 1 is shown; its scan code 2 then selects the rear
    // camera.
    c.setPage('1');
    await c.start();
    expect(directions).toEqual(['front', 'rear']);
    expect(photos.photos).toEqual(['data:1', 'data:2']);
    // The second photo makes two held for two scans, so the sequence is complete and its scans go
    // along to the status page.
    expect(log.slice(2)).toEqual(['click click_verification_doc_next', 'to /verify_status {"scans":[1,2]}']);
  });

  it.each([
    [-1, ['status 0']],
    [1, []],
  ])('completing a sequence with status %s changes it by %j', async (status, change) => {
    // One scan is complete after a single photo. Only a status of -1 is set back to 0 at that
    // point; 1 stays as it is.
    const { c, log } = sequence({ args: { scans: [3] }, status, shots: ['data:3'] });
    await c.start();
    expect(log.filter((l) => l.startsWith('status'))).toEqual(change);
  });

  it('a cancelled or failed camera keeps the photos and re-enables Next', async () => {
    const broken = new Error('no camera');
    const { c, photos, errors, log } = sequence({ args: { scans: [1, 2] }, shots: [null, broken] });
    await c.start();
    // The second start reaches the camera only because the cancelled first one cleared busy again.
    await c.start();
    // Only the thrown error is printed; a cancelled camera is not an error.
    expect([photos.photos, c.busy, c.page, errors]).toEqual([[], false, 0, [broken]]);
    expect(log.filter((l) => l.startsWith('to'))).toEqual([]);
  });

  it('back drops the last photo and closes the page; with none held it only closes', () => {
    const { c, photos, log } = sequence({ args: { scans: [1, 2, 3] } });
    photos.photos = ['data:1', 'data:2'];
    // The click name follows the current page: page 2 holds scan 3, the back of the document, and
    // page 1 holds scan 2, its front.
    c.setPage('2');
    c.back();
    c.setPage('1');
    c.back();
    // No photo is left by now, so the pop changes nothing and the page still closes.
    c.back();
    expect(photos.photos).toEqual([]);
    expect(log).toEqual(['click click_verification_docback_back', 'back', 'click click_verification_doc_back', 'back', 'click click_verification_doc_back', 'back']);
  });
});
