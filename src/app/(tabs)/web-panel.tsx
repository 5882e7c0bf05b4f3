export { WebPanelScreen as default } from '@/shell/frame/WebPanelScreen';
