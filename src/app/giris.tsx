export { LoginScreen as default } from '@/shell/signIn/LoginScreen';
