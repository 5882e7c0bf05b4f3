export { SolveScreen as default } from '@/help';
