export { RootLayout as default } from '@/shell/frame/RootLayout';
