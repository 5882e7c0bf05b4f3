/*
 * Checks the requests of a student's parent invitation and of the parent's own settings and
 * consents. Three invitation calls share one path and differ by method alone: GET reads the state,
 * POST makes a link and DELETE cancels it.
 */
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';

import { fetchChildren, setAiSolveConsent, setNotifyDailyMissed, setVideoConsent } from './parent';
import {
  cancelParentInvite,
  confirmParentInvite,
  createParentInvite,
  fetchParentInvite,
} from './parentInvite';

const T = 'tok';

describe('parent invitation calls', () => {
  describeCalls([
    {
      name: 'the state',
      run: () => fetchParentInvite(T),
      method: 'GET',
      path: '/student/parent-invite',
    },
    {
      name: 'a new link, no body',
      run: () => createParentInvite(T),
      method: 'POST',
      path: '/student/parent-invite',
    },
    {
      name: 'cancel',
      run: () => cancelParentInvite(T),
      method: 'DELETE',
      path: '/student/parent-invite',
    },
    {
      name: 'confirm, the id in the body as given',
      // Expects ID and not HOSTILE: percent-encoding belongs to paths, and an encoded id in the
      // JSON body would name another invitation.
      run: () => confirmParentInvite(T, ID),
      method: 'POST',
      path: '/student/parent-invite/confirm',
      body: { inviteId: ID },
    },
  ]);
});

describe('parent calls of the children tab and the consent cards', () => {
  describeCalls([
    { name: 'the children', run: () => fetchChildren(T), method: 'GET', path: '/parent/children' },
    {
      name: 'the daily mail switch',
      // Switching off must send an explicit false, since a body without the field would not say
      // which way to set it.
      run: () => setNotifyDailyMissed(T, false),
      method: 'PATCH',
      path: '/parent/settings',
      body: { notifyDailyMissed: false },
    },
    {
      name: 'AI consent, the id encoded',
      run: () => setAiSolveConsent(T, ID, true),
      method: 'POST',
      path: `/parent/children/${HOSTILE}/ai-solve-consent`,
      body: { accept: true },
    },
    {
      name: 'video consent withdrawn',
      // Withdrawing uses the same POST and path as giving consent; accept alone tells them apart.
      run: () => setVideoConsent(T, ID, false),
      method: 'POST',
      path: `/parent/children/${HOSTILE}/video-consent`,
      body: { accept: false },
    },
  ]);
});
