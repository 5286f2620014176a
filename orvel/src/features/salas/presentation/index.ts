export { SalasScreen, NickTab, enter } from './salas_screen';
export { RoomScreen, systemText } from './room_screen';
export { FraternidadScreen } from './fraternidad_screen';
export { confirmLeaveRoom } from './leave_room_dialog';
