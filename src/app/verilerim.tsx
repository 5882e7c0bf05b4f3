export { DataExportScreen as default } from '@/shell/account/DataExportScreen';
