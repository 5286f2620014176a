export { ProfileDetailScreen, LikePill, profileTabs } from './profile_detail_screen';
export { PerfilScreen } from './perfil_screen';
export { AlbumScreen } from './album_screen';
export { ReachCard } from './reach_card';
export { EditProfileScreen } from './edit_profile_screen';
export * from './profile_form';
export * from './profile_rules';
export * from './perfil_lists';
