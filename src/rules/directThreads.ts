// Direct message threads between a teacher and a student or a student's parent.

/** A thread is named by its teacher, its student and one of these kinds. */
export const DIRECT_THREAD_KINDS = ['student', 'parent'] as const;
export type DirectThreadKind = (typeof DIRECT_THREAD_KINDS)[number];
