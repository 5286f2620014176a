export { ApagarScreen } from './apagar_screen';
export { SleepBrand } from './sleep_brand';
