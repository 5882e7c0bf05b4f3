export { AddMistakeForm, type AddMistakeFormProps } from './mistakes/AddMistakeForm';
export { MistakeRow, type MistakeRowProps } from './mistakes/MistakeRow';
export { MistakesScreen } from './mistakes/MistakesScreen';
export { ReviewCard, type ReviewCardProps } from './mistakes/ReviewCard';
export { PhotoField } from './photo/PhotoField';
export {
  pickPhoto,
  usePhotoPick,
  type PhotoPick,
  type PhotoSource,
  type PickOptions,
} from './photo/usePhotoPick';
export { ResultChips, type ResultChipsProps } from './ResultChips';
export { SolutionView, type SolutionViewProps } from './solve/SolutionView';
export { SolveScreen } from './solve/SolveScreen';
export { SurpriseCard, type SurpriseCardProps } from './surprise/SurpriseCard';
export { SurpriseScreen } from './surprise/SurpriseScreen';
export { CoachScreen } from './coach/CoachScreen';
export { QuestionsScreen } from './questions/QuestionsScreen';
export { PoolTextsScreen } from './pool/PoolTextsScreen';
