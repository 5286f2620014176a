// Asking before leaving a room: its privates and the place in it are lost.
import { OvLang } from '@orvel/ui';
import { confirm } from './confirm_dialog';

export function confirmLeaveRoom(title: string): Promise<boolean> {
  return confirm({
    title: OvLang.fill('¿Querés salir de la sala {title}?', { title }),
    body: OvLang.say('Se pierden los privados de esta sala y tu lugar: si se llena, quizás no puedas volver a entrar.'),
    cancel: 'Quedarme',
    action: 'Salir',
    filled: true,
  });
}
