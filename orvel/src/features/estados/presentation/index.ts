export { EstadosScreen, firstSteps } from './estados_screen';
export { StatusTile, StatusCard, OvEmptyNote, statusVm, type StatusVm } from './status_card';
export { ReelPlayer, ReelFullScreen, PlayBadge } from './reel_player';
export { RecordReelScreen, firstCamera, type ReelTake } from './record_reel_screen';
export { CreateStatus } from './create_status';
export { MineTab } from './mine_tab';
