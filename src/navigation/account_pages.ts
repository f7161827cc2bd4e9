// The four account pages of the store.

export type AccountPage = 'login' | 'register' | 'editAccount' | 'editAddress';

export interface AccountPageConfig {
  /** After the store's origin + "/my-account/". */
  path: string;
  title: string;
  /** The element scrolled to the top after each load. */
  scrollSelector: string | null;
}

export const ACCOUNT_PAGES: Readonly<Record<AccountPage, AccountPageConfig>> = {
  login: { path: '', title: 'Iniciar sesión', scrollSelector: null },
  register: {
    path: '',
    title: 'Crear cuenta',
    scrollSelector: 'form.register, .woocommerce-form-register',
  },
  editAccount: {
    path: 'edit-account/',
    title: 'Nombre, correo y contraseña',
    scrollSelector: null,
  },
  editAddress: {
    path: 'edit-address/billing/',
    title: 'Dirección y teléfono',
    scrollSelector: null,
  },
};
