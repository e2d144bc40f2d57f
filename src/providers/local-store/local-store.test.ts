/*
 * Runs the session store over an in-memory backend and checks what loading keeps, what counts as
 * absent and how writes persist. The helper binds the backend to its token, then waits for load(),
 * without which values already stored would read as missing.
 */
import { TestBed } from '@angular/core/testing';
import { memoryBackend } from '../../testing';
import { KEY_VALUE_BACKEND, KeyValueBackend } from '../native';
import { LocalStore } from './local-store';

async function storeOver(backend: KeyValueBackend): Promise<LocalStore> {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
  const store = TestBed.inject(LocalStore);
  await store.load();
  return store;
}

describe('LocalStore', () => {
  it('loads the six keys and ignores anything else', async () => {
    const store = await storeOver(memoryBackend({ loginType: 'StudentLogin', stranger: 'x' }));
    expect(store.read('loginType')).toBe('StudentLogin');
    expect(store.read('CurrentUser')).toBeUndefined();
  });

  it('counts a value that cannot be decoded as absent', async () => {
    // JSON.parse throws on the first text and gives null for the second; readJson turns both into
    // undefined.
    const store = await storeOver(memoryBackend({ CurrentUser: '{not json', studentInfo: 'null' }));
    expect(store.readJson('CurrentUser')).toBeUndefined();
    expect(store.readJson('studentInfo')).toBeUndefined();
  });

  it('reads its writes at once and persists them in order', async () => {
    const backend = memoryBackend();
    const store = await storeOver(backend);
    store.writeJson('studentInfo', { regno: 'R1', extra: [1] });
    store.clear();
    store.writeJson('selectedSchoolInfo', { id: 1, schoolname: 'a' });
    expect(store.read('studentInfo')).toBeUndefined();
    // Reads answer from the copy, but the backend is filled through the queue, so its keys are
    // settled only after this wait.
    await store.flushed();
    expect([...backend.data.keys()]).toEqual(['selectedSchoolInfo']);
    expect(store.readJson('selectedSchoolInfo')).toEqual({ id: 1, schoolname: 'a' });
  });
});
