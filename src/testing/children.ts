import type { Child } from '@/rules/followUp';

/** A parent's child as GET "/parent/children" lists it: no consent, AI solving offered. */
export function childOf(fields: Partial<Child> = {}): Child {
  return {
    studentId: 's1',
    fullName: 'Deniz Öğrenci',
    teachers: [],
    teacherContact: [],
    viewOnly: false,
    aiSolveAvailable: true,
    aiSolveConsentAt: null,
    videoConsentAt: null,
    ...fields,
  };
}
