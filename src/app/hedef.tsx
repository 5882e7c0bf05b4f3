export { ProfileTargetScreen as default } from '@/shell/account/ProfileTargetScreen';
