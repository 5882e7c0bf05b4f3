export { ProfileTargetScreen as default } from '@/shell/ProfileTargetScreen';
