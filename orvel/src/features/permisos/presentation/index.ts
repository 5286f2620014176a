export { PermisosScreen, NEEDS } from './permisos_screen';
