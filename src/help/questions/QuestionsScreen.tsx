import { useSignedIn } from '@/core/session/session';

import { StudentQuestions } from './StudentQuestions';
import { TeacherQuestions } from './TeacherQuestions';

/** "/sorular": the student's questions to teachers, or the teacher's questions from students. */
export function QuestionsScreen() {
  const { me } = useSignedIn();
  // Another user starts afresh: nothing of the former one's list, form or counter stays.
  // The guard lets only students and teachers in.
  if (me.user.role === 'student') return <StudentQuestions key={me.user.id} />;
  return <TeacherQuestions key={me.user.id} />;
}
