/*
 * Runs the shared storage cases, then pins the exact address and JSON text that `writeJson` leaves
 * in the fake file store.
 */
import { fileEntries } from '@/testing/fakes/files';
import { describeStorage } from '@/testing/storageCases';

import { writeJson } from './storage';

describe('phone storage on the shared fakes', () => {
  describeStorage();

  it('writes into the documents directory of the fake', async () => {
    await writeJson('me', { id: 7 });
    expect(fileEntries()).toEqual({ 'file:///fake/documents/cevrimdisi/me.json': '{"id":7}' });
  });
});
