export { NotebookScreen as default } from '@/planning';
