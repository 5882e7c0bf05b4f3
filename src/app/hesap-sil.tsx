export { DeleteAccountScreen as default } from '@/shell/DeleteAccountScreen';
