export { DatePickerSheet } from './date_picker_sheet';
