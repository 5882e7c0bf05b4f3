// The public groups of discovery: 35 groups of seeded people (no accounts) in several categories,
// one of them owned by the second demo student and asking for approval. The cards' attendance and
// daily average are worked out from the members' study as each group answers it.
import {
  DISCOVER_PAGE_SIZE,
  type DiscoverCard,
  type DiscoverSort,
  type Group,
  type GroupPreview,
} from '../../src/rules/groups';
import type { StudyCategory } from '../../src/rules/studyTime';
import { DEMO_IDS } from '../demo';
import type { PasswordHash } from '../passwords';

import type { GroupsState, StoredGroup } from './groups';

const MINUTE_MS = 60_000;

/** The n-th public group's id. */
export const publicGroupId = (n: number) =>
  `00000000-0000-0000-0000-0000000a${String(100 + n).padStart(4, '0')}`;
/** The user id of the n-th person of the public groups. */
const publicPersonId = (n: number) =>
  `00000000-0000-0000-0000-00000009${String(n).padStart(4, '0')}`;

const FIRST = [
  'Ada',
  'Bora',
  'Cansu',
  'Doruk',
  'Eylül',
  'Furkan',
  'Gizem',
  'Hakan',
  'İrem',
  'Kaan',
];
const LAST = ['Akın', 'Baysal', 'Coşkun', 'Duman', 'Ergin', 'Fırat', 'Gül', 'Işık', 'Kara', 'Oral'];
const POOL = FIRST.length * LAST.length;

type GroupSeed = [
  name: string,
  category: StudyCategory | null,
  members: number,
  extra?: Partial<
    Pick<StoredGroup, 'joinMode' | 'maxMembers' | 'dailyGoalMinutes' | 'description' | 'kind'>
  > & { password?: true },
];

// Oldest first: "new" lists them from the end.
const GROUPS: GroupSeed[] = [
  [
    'LGS Sabah Kuşları',
    'lgs',
    6,
    { dailyGoalMinutes: 120, description: 'Her sabah 07:00’de masadayız.' },
  ],
  ['YKS Sayısal Kampı', 'yks', 18, { dailyGoalMinutes: 240 }],
  ['KPSS Genel Kültür', 'kpss', 12, { password: true, dailyGoalMinutes: 180 }],
  ['Üniversite Vize Haftası', 'universite', 9, {}],
  ['İngilizce Kelime Kulübü', 'dil', 7, { joinMode: 'approval', dailyGoalMinutes: 45 }],
  ['LGS Matematik Atölyesi', 'lgs', 12, { maxMembers: 12, dailyGoalMinutes: 90 }],
  ['Ortaokul Ödev Saati', 'ortaokul', 5, { dailyGoalMinutes: 60 }],
  ['YKS Eşit Ağırlık', 'yks', 14, { password: true }],
  ['Hukuk Hâkimlik Hazırlık', 'hukuk', 8, { joinMode: 'approval', dailyGoalMinutes: 300 }],
  ['TUS Gece Çalışması', 'tus', 10, { dailyGoalMinutes: 360 }],
  ['LGS Fen Bilimleri Grubu', 'lgs', 15, {}],
  ['YDS Okuma Grubu', 'dil', 6, { description: 'Her gün bir makale okuyup özetliyoruz.' }],
  ['KPSS Eğitim Bilimleri', 'kpss', 11, { joinMode: 'approval' }],
  ['Sessiz Kütüphane', null, 20, { dailyGoalMinutes: 150 }],
  ['YKS Sözel Masası', 'yks', 9, { dailyGoalMinutes: 200 }],
  ['LGS Türkçe Paragraf', 'lgs', 8, { password: true, dailyGoalMinutes: 60 }],
  ['Üniversite Final Maratonu', 'universite', 13, {}],
  ['9. Sınıf Başlangıç', 'ortaokul', 4, {}],
  ['KPSS Tarih Coğrafya', 'kpss', 16, { dailyGoalMinutes: 210 }],
  ['YKS Geometri Kulübü', 'yks', 7, { joinMode: 'approval', password: true }],
  ['LGS İnkılap Tarihi', 'lgs', 10, { dailyGoalMinutes: 30 }],
  ['Pomodoro Topluluğu', null, 25, { description: '25 dakika çalış, 5 dakika dinlen.' }],
  ['ALES Sayısal', 'kpss', 5, { dailyGoalMinutes: 120 }],
  ['IELTS Speaking Practice', 'dil', 6, {}],
  ['LGS Deneme Çözüm Grubu', 'lgs', 17, { dailyGoalMinutes: 180 }],
  ['YKS Biyoloji Tekrar', 'yks', 8, {}],
  ['DUS Hazırlık', 'tus', 7, { password: true, dailyGoalMinutes: 300 }],
  ['Gece Kuşları', null, 11, {}],
  ['KPSS Matematik', 'kpss', 9, { dailyGoalMinutes: 90 }],
  ['LGS İngilizce Grubu', 'lgs', 6, {}],
  ['YKS Kimya Soru Çözümü', 'yks', 12, { dailyGoalMinutes: 150 }],
  ['Avukatlık Sınavı', 'hukuk', 5, {}],
  ['Hafta Sonu Çalışanlar', null, 14, { dailyGoalMinutes: 240 }],
  ['LGS Din Kültürü', 'lgs', 7, { dailyGoalMinutes: 45 }],
];

/** The second demo student's group: the newest of the seed, by approval. */
export const STUDENT2_GROUP_NAME = 'LGS Birlikte Başaralım';

/** Each person's seeded study: some at the desk, some resting, some not yet today. */
function personOf(n: number, now: number) {
  // Every pair of names once, neighbours with different surnames.
  const last = (Math.floor(n / FIRST.length) + 7 * (n % FIRST.length)) % LAST.length;
  const name = `${FIRST[n % FIRST.length]} ${LAST[last]}`;
  const state = n % 7 === 0 ? 'study' : n % 5 === 0 ? 'break' : n % 3 === 0 ? 'away' : 'done';
  return {
    userId: publicPersonId(n + 1),
    displayName: name,
    todaySeconds: state === 'away' ? 0 : 900 + ((n * 437) % 9000),
    weekSeconds: 3600 * (2 + ((n * 7) % 30)),
    studyingSubject: state === 'study' ? ('Matematik' as const) : null,
    studyingSince: state === 'study' ? now - (10 + (n % 50)) * MINUTE_MS : null,
    breakUntil: state === 'break' ? now + (3 + (n % 10)) * MINUTE_MS : null,
    avatar: null,
  };
}

/** Adds the public groups and their people to the seeded groups. */
export function withPublicGroups(
  state: GroupsState,
  now: number,
  password: PasswordHash,
): GroupsState {
  for (let n = 0; n < POOL; n += 1) {
    const person = personOf(n, now);
    state.people.set(person.userId, person);
  }
  const groupSeeds: GroupSeed[] = [
    ...GROUPS,
    [STUDENT2_GROUP_NAME, 'lgs', 4, { joinMode: 'approval', dailyGoalMinutes: 120 }],
  ];
  let next = 0;
  groupSeeds.forEach(([name, category, count, extra = {}], i) => {
    const people = Array.from({ length: count }, (_, k) => publicPersonId(((next + k) % POOL) + 1));
    // Overlapping windows: a person may sit in a few groups, as people do.
    next += Math.ceil(count / 2) + 3;
    const own = i === groupSeeds.length - 1;
    const memberIds = own ? [DEMO_IDS.student2, ...people.slice(1)] : people;
    state.groups.push({
      id: publicGroupId(i + 1),
      name,
      kind: extra.kind ?? 'study',
      ownerId: memberIds[0],
      teacherUserId: null,
      dailyGoalMinutes: extra.dailyGoalMinutes ?? 0,
      memberIds,
      inviteCode: '',
      announcement: null,
      isPublic: true,
      joinMode: extra.joinMode ?? 'open',
      password: extra.password ? password : null,
      maxMembers: extra.maxMembers ?? 30,
      category,
      description: extra.description ?? null,
      chatEnabled: true,
      mutes: [],
      camParticipants: [],
      requests: [],
      removedIds: [],
    });
  });
  return state;
}

export type DiscoverQuery = {
  sort: DiscoverSort;
  category?: StudyCategory;
  open?: '0' | '1';
  q?: string;
  cursor?: string;
};

const DESCRIPTION_PREVIEW = 120;

/** The card of a public group, from its record as a member would see it. */
export function cardOf(stored: StoredGroup, view: Group, ownerName: string): DiscoverCard {
  const { members } = view;
  const count = Math.max(1, members.length);
  const studied = members.filter((m) => m.todaySeconds > 0).length;
  const description = stored.description ?? '';
  return {
    id: stored.id,
    name: stored.name,
    category: stored.category,
    kind: stored.kind,
    hasPassword: stored.password !== null,
    joinMode: stored.joinMode,
    dailyGoalMinutes: stored.dailyGoalMinutes,
    memberCount: view.memberCount,
    maxMembers: stored.maxMembers,
    studyingNow: members.filter((m) => m.studyingSince !== null).length,
    ownerName,
    // Today's attendance: who studied at all; the average is of the last seven days.
    attendanceRate: Math.round((100 * studied) / count),
    avgDailySeconds: Math.floor(members.reduce((sum, m) => sum + m.weekSeconds, 0) / count / 7),
    descriptionPreview:
      description.length > DESCRIPTION_PREVIEW
        ? `${description.slice(0, DESCRIPTION_PREVIEW).trimEnd()}…`
        : description,
  };
}

const lower = (text: string) => text.toLocaleLowerCase('tr');

/**
 * One page of discovery. `cards` are the public groups' cards in the stand-in's order (oldest
 * first); the cursor is the offset of the page.
 */
export function discoverPage(
  cards: readonly DiscoverCard[],
  query: DiscoverQuery,
): { groups: DiscoverCard[]; nextCursor: string | null } {
  const q = query.q ? lower(query.q) : '';
  const chosen = cards
    .map((card, age) => ({ card, age }))
    .filter(({ card }) => !query.category || card.category === query.category)
    .filter(({ card }) => query.open !== '1' || card.memberCount < card.maxMembers)
    .filter(({ card }) => q === '' || lower(card.name).includes(q));
  const value = ({ card }: { card: DiscoverCard }) =>
    query.sort === 'attendance'
      ? card.attendanceRate
      : query.sort === 'study'
        ? card.avgDailySeconds
        : 0;
  chosen.sort((a, b) => value(b) - value(a) || b.age - a.age);
  const offset = Number(query.cursor ?? 0);
  const end = offset + DISCOVER_PAGE_SIZE;
  return {
    groups: chosen.slice(offset, end).map(({ card }) => card),
    nextCursor: end < chosen.length ? String(end) : null,
  };
}

/** The preview of a public group for someone who may not belong to it. */
export function previewOf(
  stored: StoredGroup,
  view: Group,
  ownerName: string,
  viewerId: string,
): GroupPreview {
  return {
    id: stored.id,
    name: stored.name,
    kind: stored.kind,
    category: stored.category,
    description: stored.description,
    joinMode: stored.joinMode,
    hasPassword: stored.password !== null,
    dailyGoalMinutes: stored.dailyGoalMinutes,
    memberCount: view.memberCount,
    maxMembers: stored.maxMembers,
    teacherUserId: stored.teacherUserId,
    ownerName,
    isMember: stored.memberIds.includes(viewerId),
    requestPending: stored.requests.some((r) => r.userId === viewerId),
    members: view.members,
  };
}

export const REQUEST_TEXTS = {
  passwordMissing: 'Bu grup şifreli. Şifreyi gir.',
  wrongPassword: 'Grup şifresi yanlış.',
} as const;
