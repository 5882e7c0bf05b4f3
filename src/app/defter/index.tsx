export { NotebookShelf as default } from '@/planning';
