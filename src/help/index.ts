// The help feature's contract: the screens the route table hands on and what other features use.
// Nothing else: a name only the feature itself uses is imported from its own file.
export { MistakeRow } from './mistakes/MistakeRow';
export { MistakesScreen } from './mistakes/MistakesScreen';
export { pickPhoto, type PhotoSource } from './photo/usePhotoPick';
export { SolveScreen } from './solve/SolveScreen';
export { SurpriseScreen } from './surprise/SurpriseScreen';
export { CoachScreen } from './coach/CoachScreen';
export { QuestionsScreen } from './questions/QuestionsScreen';
export { PoolTextsScreen } from './pool/PoolTextsScreen';
