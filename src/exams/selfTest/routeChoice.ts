// Which subject and topic the self test starts with, from the link it was opened by.
import { normalizeTopic } from '@/rules/curriculum';
import type { SelfTestStatus } from '@/rules/pool';

export type TopicChoice = { subject: string | null; topic: string | null; note: string | null };

export const NO_CHOICE: TopicChoice = { subject: null, topic: null, note: null };

export function missingTopicNote(topic: string): string {
  return `"${topic}" konusunda havuzda henüz soru yok; dersin diğer sorularını çözebilirsin.`;
}

/**
 * The link's subject when the status lists it, and its topic when one of the subject's topics is
 * the same after normalising (else the note); what is chosen already stays. Without a subject,
 * the first listed.
 */
export function chooseFromRoute(
  status: Pick<SelfTestStatus, 'subjects'>,
  route: { subject?: string; topic?: string },
  current: TopicChoice,
): TopicChoice {
  let { subject, topic, note } = current;
  const listed = status.subjects.find((s) => s.subject === route.subject);
  if (listed) {
    subject ??= listed.subject;
    const wanted = route.topic?.trim() ? route.topic : null;
    if (wanted !== null) {
      const key = normalizeTopic(wanted);
      const match = listed.topics.find((t) => normalizeTopic(t) === key);
      if (!match) note = missingTopicNote(wanted);
      // A topic of another subject never goes with the chosen one.
      else if (topic === null && subject === listed.subject) topic = match;
    }
  }
  subject ??= status.subjects[0]?.subject ?? null;
  return { subject, topic, note };
}
