import type { PermissionGroup, PermissionService, PermissionStatus } from '@/platform/permissions/port';
import { requestStoragePermission } from './permissions';
import { expectedTotal } from './transfer';

type Statuses = Partial<Record<PermissionGroup, PermissionStatus>>;

/** A permission service answering from fixed statuses, recording what it was asked. */
function fakePermissions(current: Statuses, answer: Statuses) {
  const checked: PermissionGroup[] = [];
  const requests: (readonly PermissionGroup[])[] = [];
  const service: PermissionService = {
    async status(group) {
      checked.push(group);
      return current[group] ?? 'denied';
    },
    async request(groups) {
      requests.push([...groups]);
      return answer;
    },
  };
  return { service, checked, requests };
}

const ALL: PermissionGroup[] = ['photos', 'videos', 'storage'];
const ASKED: PermissionGroup[] = ['storage', 'photos', 'videos'];

describe('requestStoragePermission', () => {
  it.each<[string, Statuses, Statuses, boolean, PermissionGroup[], PermissionGroup[][]]>([
    ['photos granted', { photos: 'granted' }, {}, true, ['photos'], []],
    ['videos granted', { photos: 'limited', videos: 'granted' }, {}, true, ['photos', 'videos'], []],
    ['storage granted', { photos: 'denied', videos: 'restricted', storage: 'granted' }, {}, true, ALL, []],
    ['none granted, storage granted on request', { photos: 'limited', storage: 'permanentlyDenied' }, { storage: 'granted', photos: 'denied', videos: 'denied' }, true, ALL, [ASKED]],
    ['none granted, only videos granted on request', {}, { storage: 'denied', photos: 'limited', videos: 'granted' }, true, ALL, [ASKED]],
    ['none granted, refused on request', {}, { storage: 'permanentlyDenied', photos: 'limited', videos: 'restricted' }, false, ALL, [ASKED]],
    ['none granted, missing from the answer', {}, { photos: 'denied' }, false, ALL, [ASKED]],
  ])('%s', async (_case, current, answer, result, checks, requests) => {
    const fake = fakePermissions(current, answer);

    expect(await requestStoragePermission(fake.service)).toBe(result);
    expect(fake.checked).toEqual(checks);
    expect(fake.requests).toEqual(requests);
  });

  it('passes a failure of the permission service on unchanged', async () => {
    const failure = new Error('no activity to ask from');
    const service: PermissionService = {
      status: async () => 'denied',
      request: async () => {
        throw failure;
      },
    };

    await expect(requestStoragePermission(service)).rejects.toBe(failure);
  });
});

describe('expectedTotal', () => {
  it.each<[Record<string, string>, number]>([
    [{ 'content-length': '1048576' }, 1048576],
    [{ 'content-length': '1048576', 'content-encoding': 'identity' }, 1048576],
    [{ 'content-length': '1048576', 'content-encoding': 'gzip' }, -1],
    [{ 'content-length': '1048576', 'content-encoding': 'deflate' }, -1],
    [{ 'content-length': '1048576', 'content-encoding': 'compress' }, -1],
    [{ 'content-length': 'lots' }, -1],
    [{}, -1],
  ])('%j gives %d', (headers, total) => {
    expect(expectedTotal({ header: (name) => headers[name] ?? null })).toBe(total);
  });
});
