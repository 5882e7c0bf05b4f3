export { CamRoomScreen as default } from '@/groups';
