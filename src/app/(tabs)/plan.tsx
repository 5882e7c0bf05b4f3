export { PlanScreen as default } from '@/planning';
