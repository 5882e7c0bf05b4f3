import type { Me } from '@/rules/accounts';
import type { Role } from '@/rules/grades';

// One signed-in user per role, shaped like the stand-in's seeded demo accounts.
export const ME_AS: Readonly<Record<Role, Me>> = {
  student: {
    user: {
      id: '00000000-0000-0000-0000-000000000005',
      role: 'student',
      fullName: 'Deniz Öğrenci',
      username: 'ogrenci',
    },
    student: {
      studentId: '00000000-0000-0000-0000-000000000105',
      grade: '8',
      examTarget: 'LGS',
      teachers: [],
    },
    showAds: false,
  },
  teacher: {
    user: {
      id: '00000000-0000-0000-0000-000000000003',
      role: 'teacher',
      fullName: 'Elif Öğretmen',
      username: 'ogretmen',
    },
    showAds: false,
  },
  parent: {
    user: {
      id: '00000000-0000-0000-0000-000000000006',
      role: 'parent',
      fullName: 'Zeynep Veli',
      username: 'veli',
    },
    parent: { notifyDailyMissed: true },
    showAds: false,
  },
  institution_admin: {
    user: {
      id: '00000000-0000-0000-0000-000000000002',
      role: 'institution_admin',
      fullName: 'Kemal Kurum',
      username: 'kurum',
    },
    institution: { name: 'Deneme Kurumu' },
    showAds: false,
  },
  admin: {
    user: {
      id: '00000000-0000-0000-0000-000000000001',
      role: 'admin',
      fullName: 'Ayşe Yönetici',
      username: 'yonetici',
    },
    showAds: false,
  },
};
