import { resetFiles } from './fakes/files';
import { resetSecureStore } from './fakes/secureStore';

// Every test talks to the in-memory device seams, never to native modules.
jest.mock('@/core/platform/secureStore', () => jest.requireActual('@/testing/fakes/secureStore'));
jest.mock('@/core/platform/files', () => jest.requireActual('@/testing/fakes/files'));

beforeEach(() => {
  resetSecureStore();
  resetFiles();
});
