import { confirmDialog } from '../../widgets/confirm_dialog';

/** "¿Cerrar sesión?" of the account page and the "Más" tab; dismissing it answers no. */
export function askLogout(): Promise<boolean> {
  return confirmDialog({
    title: '¿Cerrar sesión?',
    text: 'Tu cuenta y tus datos se quedan guardados en la tienda. Puedes volver a entrar cuando quieras.',
    noLabel: 'Cancelar',
    yesLabel: 'Cerrar sesión',
    yesKey: 'logout-yes',
    yesFilled: true,
  });
}
