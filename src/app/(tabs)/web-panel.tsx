export { WebPanelScreen as default } from '@/shell/WebPanelScreen';
