import { View } from 'react-native';

import { serverOrigin } from '@/core/data/api';
import { useAuth } from '@/core/session/session';
import { AuthPhoto } from '@/ui/AuthPhoto';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { hasMath, type MathBlock } from '../math/mathPage';
import { MathView } from '../math/MathView';
import { BankFigure } from './BankFigure';

export type QuestionChoice = { letter: string; text: string };

/** What a question body draws: stem, choices, photo and figure, each optional. */
export type QuestionContent = {
  stem?: string;
  choices?: QuestionChoice[];
  imageUrl?: string;
  figureSvg?: string;
};

/** The stem, then one display-style block per choice labelled "A)". */
export function questionBlocks(stem: string, choices: readonly QuestionChoice[]): MathBlock[] {
  return [
    { text: stem },
    ...choices.map((c) => ({ label: `${c.letter})`, text: c.text, big: true })),
  ];
}

/**
 * A question's text: all in one math view when the stem or any choice holds a formula, else
 * native text, with the choice lines only when `nativeChoices` (a photo may show them instead).
 */
export function QuestionText({
  stem,
  choices,
  nativeChoices = true,
}: {
  stem: string;
  choices: readonly QuestionChoice[];
  nativeChoices?: boolean;
}) {
  if (hasMath(stem) || choices.some((c) => hasMath(c.text))) {
    return <MathView blocks={questionBlocks(stem, choices)} />;
  }
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="reading">{stem}</Text>
      {nativeChoices
        ? choices.map((c) => (
            <Text key={c.letter} variant="reading">
              <Text variant="reading" weight="700">{`${c.letter})`}</Text> {c.text}
            </Text>
          ))
        : null}
    </View>
  );
}

/** A question's photo from the server, sent with the session's token. */
export function QuestionPhoto({ url, height }: { url: string; height: number }) {
  const { token } = useAuth();
  return (
    <AuthPhoto
      url={url}
      width="100%"
      height={height}
      label="Soruyu büyüt"
      origin={serverOrigin()}
      token={token}
    />
  );
}

/** One multiple-choice question: photo, figure, then its text; no text without a stem. */
export function SelfExamQuestionBody({ q }: { q: QuestionContent }) {
  return (
    <View style={{ gap: space.sm }}>
      {q.imageUrl ? <QuestionPhoto url={q.imageUrl} height={280} /> : null}
      {q.figureSvg ? <BankFigure svg={q.figureSvg} /> : null}
      {q.stem ? <QuestionText stem={q.stem} choices={q.choices ?? []} /> : null}
    </View>
  );
}
