export { CurriculumScreen as default } from '@/planning';
