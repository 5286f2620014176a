export { UsuariosScreen, SearchField, usuariosTabs } from './usuarios_screen';
export * from './nearby_lists';
