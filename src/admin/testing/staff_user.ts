// The staff member the store's "yo" route answers with, for tests.

/** A shop manager with the orders and products sections, on panel version 2. */
export const staffUserJson: Readonly<Record<string, unknown>> = {
  id: 3,
  nombre: 'Ana Pérez',
  usuario: 'ana',
  rol: 'shop_manager',
  es_admin: true,
  secciones: ['orders', 'catalogo'],
  catalogo: ['productos'],
  plugin: '1.9.3',
  panel_url: 'https://tienda.example/panel/dashboard/',
  api: 2,
  funciones: ['pedidos', 'productos'],
};
