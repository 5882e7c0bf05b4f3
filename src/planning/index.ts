// What other features may use of the planning feature.
export { NotebookShelf } from './notebooks/NotebookShelf';
