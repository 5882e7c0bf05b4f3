/*
 * Pins down the requests of the study, to-do, group, chat and block calls, with no server logic
 * involved. The tables pair a call with the method, path and body it must produce. Many cases pass
 * one awkward id and expect its encoded form in the path, so a call that pasted ids in raw would
 * fail. Others cover defaults, optional fields that must be left out, and nulls that must be sent.
 */
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';

import {
  addClassStudents,
  blockUser,
  createGroup,
  decideJoinRequest,
  deleteGroup,
  deleteMessage,
  fetchBlocks,
  fetchDiscover,
  fetchGroup,
  fetchGroupPreview,
  fetchGroups,
  fetchJoinRequests,
  fetchMessages,
  joinGroup,
  muteMember,
  removeGroupMember,
  reportMessage,
  requestJoinGroup,
  sendMessage,
  unblockUser,
  unmuteMember,
  updateGroup,
} from './groups';
import {
  addManualStudy,
  createTodo,
  deleteStudySession,
  deleteTodo,
  endBreak,
  fetchLeaderboard,
  fetchStudyCompare,
  fetchStudyStats,
  fetchTodos,
  startBreak,
  startStudy,
  stopStudy,
  updateStudySettings,
  updateTodo,
  uploadOfflineSession,
} from './study';

const T = 'tok';
/**
 * A UTC instant late in the evening; at +03:00 it is already 00:30 on 11 March. The calls must
 * forward it as written, without turning it into a local day.
 */
const AT = '2024-03-10T21:30:00.000Z';
/**
 * Has an explicit null in its optional fields, so the create case shows that nulls are sent. The
 * update case spreads it and overrides the password.
 */
const GROUP = {
  name: 'Sabahçılar',
  dailyGoalMinutes: 120,
  isPublic: true,
  category: null,
  description: null,
  joinMode: 'open' as const,
  maxMembers: 20,
  password: null,
};

describe('study time calls', () => {
  describeCalls([
    {
      name: 'stats default',
      // Without a second argument the call asks for 7 days and says so in the query, so the period
      // does not depend on a server default.
      run: () => fetchStudyStats(T),
      method: 'GET',
      path: '/study/stats?days=7',
    },
    {
      name: 'stats 90',
      run: () => fetchStudyStats(T, 90),
      method: 'GET',
      path: '/study/stats?days=90',
    },
    {
      name: 'start',
      run: () => startStudy(T, 'Matematik'),
      method: 'POST',
      path: '/study/sessions/start',
      body: { subject: 'Matematik' },
    },
    {
      name: 'stop now',
      // Without a time the body is an empty object, with no `at` key; the next case shows the key
      // appearing when a time is given.
      run: () => stopStudy(T),
      method: 'POST',
      path: '/study/sessions/stop',
      body: {},
    },
    {
      name: 'stop at',
      run: () => stopStudy(T, AT),
      method: 'POST',
      path: '/study/sessions/stop',
      body: { at: AT },
    },
    {
      name: 'offline session',
      // Start and end are the same instant, which is enough here: only the forwarding of the
      // fields is checked, not the length of the session.
      run: () => uploadOfflineSession(T, { subject: 'Fizik', startedAt: AT, endedAt: AT }),
      method: 'POST',
      path: '/study/sessions/offline',
      body: { subject: 'Fizik', startedAt: AT, endedAt: AT },
    },
    {
      name: 'manual',
      run: () => addManualStudy(T, { subject: 'Fizik', minutes: 30, date: '2024-03-10' }),
      method: 'POST',
      path: '/study/sessions/manual',
      body: { subject: 'Fizik', minutes: 30, date: '2024-03-10' },
    },
    {
      name: 'delete session',
      // The session id is part of the path, so it must be encoded, and no body is expected.
      run: () => deleteStudySession(T, ID),
      method: 'DELETE',
      path: `/study/sessions/${HOSTILE}`,
    },
    {
      name: 'settings',
      // A partial change: only the setting that was passed may appear in the body.
      run: () => updateStudySettings(T, { showInLeaderboard: false }),
      method: 'PATCH',
      path: '/study/settings',
      body: { showInLeaderboard: false },
    },
    {
      name: 'leaderboard default category',
      // The category falls back to `mine` and is written out in the query, while the date that was
      // not given leaves no key behind.
      run: () => fetchLeaderboard(T, 'week'),
      method: 'GET',
      path: '/study/leaderboard?period=week&category=mine',
    },
    {
      name: 'leaderboard with date',
      // Query values use form encoding, where the space in 'lise 12' becomes a plus sign. The date
      // comes after the category, and the expected text fixes that order.
      run: () => fetchLeaderboard(T, 'day', { category: 'lise 12', date: '2024-03-10' }),
      method: 'GET',
      path: '/study/leaderboard?period=day&category=lise+12&date=2024-03-10',
    },
    {
      name: 'break',
      run: () => startBreak(T, 10),
      method: 'POST',
      path: '/study/break',
      body: { minutes: 10 },
    },
    {
      name: 'break end',
      // Ending a break has nothing to tell the server, yet an empty object is posted, as with a
      // stop without a time.
      run: () => endBreak(T),
      method: 'POST',
      path: '/study/break/end',
      body: {},
    },
    { name: 'compare', run: () => fetchStudyCompare(T), method: 'GET', path: '/study/compare' },
  ]);
});

describe('to-do calls', () => {
  describeCalls([
    {
      name: 'list',
      run: () => fetchTodos(T, '2024-03-04', '2024-03-10'),
      method: 'GET',
      path: '/study/todos?from=2024-03-04&to=2024-03-10',
    },
    {
      name: 'list with a hostile day',
      // The `&` and `=` inside the day must come out as %26 and %3D. Left raw, they would end the
      // `from` value early and add a second `to` parameter.
      run: () => fetchTodos(T, '2024-03-04&to=x', '2024-03-10'),
      method: 'GET',
      path: '/study/todos?from=2024-03-04%26to%3Dx&to=2024-03-10',
    },
    {
      name: 'create',
      // The null subject and the `clientId` both reach the server as given. In the question log
      // the `clientId` is likewise part of creating an entry and is stripped only on a change.
      run: () =>
        createTodo(T, { date: '2024-03-10', title: 'Deneme', subject: null, clientId: 'c-1' }),
      method: 'POST',
      path: '/study/todos',
      body: { date: '2024-03-10', title: 'Deneme', subject: null, clientId: 'c-1' },
    },
    {
      name: 'update',
      // The id goes into the path and only the changed field into the body, so the title and the
      // date are not sent again.
      run: () => updateTodo(T, ID, { done: true }),
      method: 'PATCH',
      path: `/study/todos/${HOSTILE}`,
      body: { done: true },
    },
    {
      name: 'delete',
      run: () => deleteTodo(T, ID),
      method: 'DELETE',
      path: `/study/todos/${HOSTILE}`,
    },
  ]);
});

describe('group, chat and block calls', () => {
  describeCalls([
    { name: 'groups', run: () => fetchGroups(T), method: 'GET', path: '/groups' },
    { name: 'group', run: () => fetchGroup(T, ID), method: 'GET', path: `/groups/${HOSTILE}` },
    {
      name: 'create',
      run: () => createGroup(T, GROUP),
      method: 'POST',
      path: '/groups',
      body: GROUP,
    },
    {
      name: 'join',
      run: () => joinGroup(T, 'AB12CD34'),
      method: 'POST',
      path: '/groups/join',
      body: { inviteCode: 'AB12CD34' },
    },
    {
      name: 'discover, all filters',
      // Covers the conversions in one address: `open: true` becomes 1, the search text loses its
      // outer spaces and has the inner one turned into a plus sign, and the `&` in the cursor
      // becomes %26.
      run: () =>
        fetchDiscover(T, {
          sort: 'new',
          category: 'yks',
          open: true,
          q: '  fen lise ',
          cursor: 'c&2',
        }),
      method: 'GET',
      path: '/groups/discover?sort=new&category=yks&open=1&q=fen+lise&cursor=c%262',
    },
    {
      name: 'discover, blank q and open false',
      // `open: false` means no filter, so the key is left out and not sent as 0. A search text of
      // spaces is empty once trimmed and is dropped too.
      run: () => fetchDiscover(T, { sort: 'study', open: false, q: '  ' }),
      method: 'GET',
      path: '/groups/discover?sort=study',
    },
    {
      name: 'preview',
      run: () => fetchGroupPreview(T, ID),
      method: 'GET',
      path: `/groups/${HOSTILE}/preview`,
    },
    {
      name: 'request with password',
      // The password belongs in the body, never in the address; only the group id is in the path.
      run: () => requestJoinGroup(T, ID, 'gizli'),
      method: 'POST',
      path: `/groups/${HOSTILE}/request`,
      body: { password: 'gizli' },
    },
    {
      name: 'request with an empty password',
      run: () => requestJoinGroup(T, ID, ''),
      method: 'POST',
      path: `/groups/${HOSTILE}/request`,
      body: {},
    },
    {
      name: 'requests',
      run: () => fetchJoinRequests(T, ID),
      method: 'GET',
      path: `/groups/${HOSTILE}/requests`,
    },
    {
      name: 'decide',
      // The decision is the last path segment, not a body field, so the body stays empty. The
      // group id and the request id are encoded separately.
      run: () => decideJoinRequest(T, ID, ID, 'approve'),
      method: 'POST',
      path: `/groups/${HOSTILE}/requests/${HOSTILE}/approve`,
      body: {},
    },
    {
      name: 'class students',
      run: () => addClassStudents(T, ID, ['s1', 's2']),
      method: 'POST',
      path: `/groups/${HOSTILE}/members`,
      body: { studentIds: ['s1', 's2'] },
    },
    {
      name: 'update keeps the password',
      // Undefined and null differ here: JSON drops a key whose value is undefined, so the password
      // is not mentioned and stays as it is, while the null announcement is sent.
      run: () =>
        updateGroup(T, ID, {
          ...GROUP,
          password: undefined,
          announcement: null,
          chatEnabled: true,
        }),
      method: 'PATCH',
      path: `/groups/${HOSTILE}`,
      body: { ...GROUP, password: undefined, announcement: null, chatEnabled: true },
    },
    {
      name: 'remove member',
      // The slash in 'u/1' must become %2F; raw, it would split the member id into two path
      // segments.
      run: () => removeGroupMember(T, ID, 'u/1'),
      method: 'DELETE',
      path: `/groups/${HOSTILE}/members/u%2F1`,
    },
    {
      name: 'delete group',
      run: () => deleteGroup(T, ID),
      method: 'DELETE',
      path: `/groups/${HOSTILE}`,
    },
    {
      name: 'mute without end',
      // A mute without an end is stated by sending `minutes: null`; the key must not be dropped.
      run: () => muteMember(T, ID, 'u1', null),
      method: 'POST',
      path: `/groups/${HOSTILE}/mutes`,
      body: { userId: 'u1', minutes: null },
    },
    {
      name: 'unmute',
      // The user id moves from the body to the path here, because a DELETE names the mute it
      // removes by its address.
      run: () => unmuteMember(T, ID, 'u1'),
      method: 'DELETE',
      path: `/groups/${HOSTILE}/mutes/u1`,
    },
    {
      name: 'messages, no query',
      // Without a range the address ends at `messages`, with no bare question mark after it.
      run: () => fetchMessages(T, ID),
      method: 'GET',
      path: `/groups/${HOSTILE}/messages`,
    },
    {
      name: 'messages after and before',
      // Colons become %3A, and the plus sign of the +03:00 offset becomes %2B. Left raw, that plus
      // would be decoded as a space and spoil the time.
      run: () => fetchMessages(T, ID, { after: AT, before: '2024-03-11T00:00:00+03:00' }),
      method: 'GET',
      path: `/groups/${HOSTILE}/messages?after=2024-03-10T21%3A30%3A00.000Z&before=2024-03-11T00%3A00%3A00%2B03%3A00`,
    },
    {
      name: 'send',
      // The outer `body` is the request's, the inner one is the field that holds the message text.
      run: () => sendMessage(T, ID, 'Merhaba'),
      method: 'POST',
      path: `/groups/${HOSTILE}/messages`,
      body: { body: 'Merhaba' },
    },
    {
      name: 'delete message',
      run: () => deleteMessage(T, ID, ID),
      method: 'DELETE',
      path: `/groups/${HOSTILE}/messages/${HOSTILE}`,
    },
    {
      name: 'report',
      run: () => reportMessage(T, ID, 'm1', 'Uygunsuz içerik'),
      method: 'POST',
      path: `/groups/${HOSTILE}/messages/m1/report`,
      body: { reason: 'Uygunsuz içerik' },
    },
    { name: 'blocks', run: () => fetchBlocks(T), method: 'GET', path: '/blocks' },
    {
      name: 'block',
      // The id is expected raw because it travels in the JSON body, where path encoding would
      // change its value. The unblock case below puts the same id in the path and expects it
      // encoded.
      run: () => blockUser(T, ID),
      method: 'POST',
      path: '/blocks',
      body: { userId: ID },
    },
    {
      name: 'unblock',
      run: () => unblockUser(T, ID),
      method: 'DELETE',
      path: `/blocks/${HOSTILE}`,
    },
  ]);
});
