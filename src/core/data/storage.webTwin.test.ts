/*
 * Runs the shared storage cases again with both platform modules replaced by their web versions,
 * over a localStorage installed before each test.
 */
import { installLocalStorage } from '@/testing/memoryStorage';
import { describeStorage } from '@/testing/storageCases';

jest.mock('@/core/platform/secureStore', () =>
  jest.requireActual('@/core/platform/secureStore.web'),
);
jest.mock('@/core/platform/files', () => jest.requireActual('@/core/platform/files.web'));

describe('phone storage on the browser twins', () => {
  beforeEach(() => {
    installLocalStorage();
  });

  describeStorage();
});
