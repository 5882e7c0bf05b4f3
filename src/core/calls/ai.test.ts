/*
 * Checks the requests of photo solving, the study coach and the camera rooms. Plain calls are
 * tables of method, path and body, while solvePhoto runs against a scripted fetch, because its
 * hint goes in the query and its photo in a form.
 */
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';
import { writeText } from '@/testing/fakes/files';
import { scriptFetch } from '@/testing/scriptedFetch';

import {
  askCoach,
  buyAiPack,
  deleteSolution,
  fetchCoachStatus,
  fetchSolution,
  fetchSolveHome,
  solvePhoto,
} from './ai';
import {
  fetchCamRoom,
  giveCamConsent,
  joinCamRoom,
  kickFromCamRoom,
  leaveCamRoom,
} from './camRoom';

const T = 'tok';

describe('AI solve and coach calls', () => {
  describeCalls([
    { name: 'solve home', run: () => fetchSolveHome(T), method: 'GET', path: '/ai/solve' },
    {
      name: 'solution',
      run: () => fetchSolution(T, ID),
      method: 'GET',
      path: `/ai/solve/${HOSTILE}`,
    },
    {
      name: 'delete solution',
      run: () => deleteSolution(T, ID),
      method: 'DELETE',
      path: `/ai/solve/${HOSTILE}`,
    },
    { name: 'coach state', run: () => fetchCoachStatus(T), method: 'GET', path: '/ai/coach' },
    {
      name: 'ask',
      run: () => askCoach(T, 'Matematikte ne yapmalıyım?'),
      method: 'POST',
      path: '/ai/coach',
      body: { question: 'Matematikte ne yapmalıyım?' },
    },
    {
      name: 'ask without a question sends {}',
      run: () => askCoach(T),
      method: 'POST',
      path: '/ai/coach',
      body: {},
    },
    {
      name: 'ask with an empty question sends {}',
      // An empty string is falsy in askCoach, so it gives the same {} as no question at all and an
      // empty question is not sent.
      run: () => askCoach(T, ''),
      method: 'POST',
      path: '/ai/coach',
      body: {},
    },
    {
      name: 'buy a pack',
      run: () => buyAiPack(T),
      method: 'POST',
      path: '/store/ai-pack',
      body: {},
    },
  ]);
});

describe('solvePhoto', () => {
  const PHOTO = 'file:///fake/cache/soru.jpg';
  // Returning the promise makes Jest wait until the photo is stored before a case uploads it.
  beforeEach(() => writeText(PHOTO, 'jpeg'));
  afterEach(() => jest.restoreAllMocks());

  // encodeURIComponent turns & into %26, = into %3D and ş into its UTF-8 bytes %C5%9F, so the last
  // hint remains one value of "soru". The blank must be %20; URLSearchParams would write a plus
  // sign.
  it.each([
    ['no hint: no query', undefined, '/ai/solve'],
    ['an empty hint: no query', '', '/ai/solve'],
    ['two words: a blank is %20', '3. soru', '/ai/solve?soru=3.%20soru'],
    ['a hint cannot add a query of its own', 'a&b=c ş', '/ai/solve?soru=a%26b%3Dc%20%C5%9F'],
  ])('%s', async (_name, hint, path) => {
    const answer = { status: { remaining: 4 }, solution: { id: 's1' } };
    const server = scriptFetch(() => ({ status: 200, body: answer }));
    await expect(solvePhoto(T, PHOTO, hint)).resolves.toEqual(answer);
    expect(server.calls.map((c) => [c.method, c.path])).toEqual([['POST', path]]);
    expect((server.calls[0].form!.get('file') as File).name).toMatch(/^soru-\d+\.jpg$/);
  });
});

describe('camera room calls', () => {
  describeCalls([
    {
      name: 'state',
      run: () => fetchCamRoom(T, ID),
      method: 'GET',
      path: `/groups/${HOSTILE}/cam`,
    },
    {
      name: 'join',
      run: () => joinCamRoom(T, ID),
      method: 'POST',
      path: `/groups/${HOSTILE}/cam/join`,
      body: {},
    },
    {
      name: 'leave',
      run: () => leaveCamRoom(T, ID),
      method: 'POST',
      path: `/groups/${HOSTILE}/cam/leave`,
      body: {},
    },
    {
      name: 'kick',
      // The group is named in the path and the member to remove in the body, so only the group id
      // needs encoding.
      run: () => kickFromCamRoom(T, ID, 'u9'),
      method: 'POST',
      path: `/groups/${HOSTILE}/cam/kick`,
      body: { userId: 'u9' },
    },
    {
      name: 'consent',
      // giveCamConsent takes neither a flag nor a group: the call itself means yes, so the body
      // must say accept: true.
      run: () => giveCamConsent(T),
      method: 'POST',
      path: '/cam/consent',
      body: { accept: true },
    },
  ]);
});
