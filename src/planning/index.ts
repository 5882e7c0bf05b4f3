// What other features may use of the planning feature.
export { QuestionLogScreen } from './QuestionLogScreen';
export { pctText, QuestionStats, Stat } from './QuestionStats';
