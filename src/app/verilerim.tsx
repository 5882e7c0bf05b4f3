export { DataExportScreen as default } from '@/shell/DataExportScreen';
