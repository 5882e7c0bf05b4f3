export { OpticScanScreen as default } from '@/exams';
