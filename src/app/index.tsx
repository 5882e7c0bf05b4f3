export { Index as default } from '@/shell/frame/Index';
