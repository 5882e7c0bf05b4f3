export { MistakeRow, type MistakeRowProps } from './mistakes/MistakeRow';
