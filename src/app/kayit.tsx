export { RegisterScreen as default } from '@/shell/signIn/RegisterScreen';
