// What other features may use of the tasks feature.
export { SectionTitle } from './SectionTitle';
