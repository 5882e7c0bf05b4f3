export { AddMistakeForm, type AddMistakeFormProps } from './mistakes/AddMistakeForm';
export { MistakeRow, type MistakeRowProps } from './mistakes/MistakeRow';
export { MistakesScreen } from './mistakes/MistakesScreen';
export { ReviewCard, type ReviewCardProps } from './mistakes/ReviewCard';
export { PhotoField } from './photo/PhotoField';
export { usePhotoPick, type PhotoPick, type PhotoSource } from './photo/usePhotoPick';
export { ResultChips, type ResultChipsProps } from './ResultChips';
export { CoachScreen } from './coach/CoachScreen';
export { QuestionsScreen } from './questions/QuestionsScreen';
