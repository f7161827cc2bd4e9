// What the admin home shows for a staff member: the mode and its load, the
// notices, the alerts and the tiles their rights allow. Pure functions of the
// signed-in user and the loaded home data.

import type { MaterialIcons } from '@expo/vector-icons';
import type React from 'react';

import { SITE } from '../../config';
import type { Push } from '../../push/push';
import type { AdminApi } from '../api/admin_api';
import { money } from '../api/admin_format';
import type { PanelUser } from '../api/setup_records';
import { BLUE, BRAND, GAIN, PURPLE, TEAL, WARNING } from '../kit/admin_palette';
import { type HomeInfo, homeInfoOfSummary, PanelV2 } from '../api/panel_v2';
import type { AdminTarget } from './admin_routes';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Level 2: the complete panel protocol; full: the admin plug-in below it; basic: no plug-in. */
export type HomeMode = 'level2' | 'full' | 'basic';

export function homeMode(user: PanelUser): HomeMode {
  if (!user.full) return 'basic';
  return user.api >= 2 ? 'level2' : 'full';
}

/** The home data of the user's mode; none in basic mode. */
export async function loadHome(api: AdminApi, user: PanelUser): Promise<HomeInfo | null> {
  const mode = homeMode(user);
  if (mode === 'level2') return new PanelV2(api).home();
  if (mode === 'full') return homeInfoOfSummary(await api.summary());
  return null;
}

/** The rights the home derives at every build. */
export interface HomeRights {
  level2: boolean;
  full: boolean;
  orders: boolean;
  products: boolean;
  has: (key: string) => boolean;
}

export function homeRights(user: PanelUser, info: HomeInfo | null): HomeRights {
  const level2 = homeMode(user) === 'level2';
  const funciones = info && info.funciones.length > 0 ? info.funciones : user.funciones;
  const has = (key: string) => level2 && funciones.includes(key);
  return {
    level2,
    full: user.full,
    orders: level2 ? funciones.includes('pedidos') : user.can(),
    products: level2 ? funciones.includes('productos') : user.canCatalog('productos'),
    has,
  };
}

export interface HomeTile {
  /** The element key ("tile-…"). */
  key: string;
  icon: IconName;
  title: string;
  sub?: string;
  badge?: number;
  color: string;
  target: AdminTarget;
}

export interface HomeSection {
  title: string;
  tiles: HomeTile[];
}

function tile(
  key: string,
  icon: IconName,
  title: string,
  color: string,
  target: AdminTarget,
  extra: { sub?: string; badge?: number } = {},
): HomeTile {
  return { key: 'tile-' + key, icon, title, color, target, ...extra };
}

function allOrdersSub(info: HomeInfo | null): string {
  if (!info || info.todayOrders === 0) return 'Buscar y ver pedidos';
  if (info.todaySalesUsd === null) return `${info.todayOrders} hoy`;
  return `${info.todayOrders} hoy · ${money(info.todaySalesUsd, 'USD')}`;
}

/** A section's candidate tiles: false where the user's rights leave a tile out. */
type TileSlots = (HomeTile | false)[];

/** "Lo del día": the orders, the products and the day's errands. */
function daySection(user: PanelUser, info: HomeInfo | null, r: HomeRights): TileSlots {
  return [
    r.orders &&
      tile(
        'pedidos-nuevos',
        'new-releases',
        'Pedidos nuevos',
        WARNING,
        { screen: 'OrdersAdminScreen', params: { filter: user.full ? '1' : 'on-hold' } },
        { sub: 'Hay que revisar el pago', badge: info?.newOrders },
      ),
    r.orders &&
      user.full &&
      tile(
        'en-preparacion',
        'local-shipping',
        'En preparación',
        BLUE,
        { screen: 'OrdersAdminScreen', params: { filter: '2' } },
        { sub: 'Pagados, falta entregar', badge: info?.ordersInProgress },
      ),
    r.orders &&
      tile(
        'pedidos',
        'receipt-long',
        'Todos los pedidos',
        BRAND,
        { screen: 'OrdersAdminScreen', params: { filter: '' } },
        { sub: allOrdersSub(info) },
      ),
    r.products &&
      tile(
        'productos',
        'inventory-2',
        'Productos',
        BRAND,
        { screen: 'ProductsAdminScreen', params: { outOfStock: false } },
        {
          sub:
            info && info.outOfStock >= 1 ? `${info.outOfStock} agotados` : 'Precios y existencias',
        },
      ),
    r.products &&
      r.level2 &&
      tile(
        'nuevo-producto',
        'add-box',
        'Nuevo producto',
        GAIN,
        { screen: 'ProductFormScreen', params: { productId: 0 } },
        { sub: 'Foto, nombre y precio' },
      ),
    r.level2 &&
      (r.has('existencia') || r.products) &&
      tile(
        'existencia',
        'add-shopping-cart',
        'Agregar existencia',
        GAIN,
        { screen: 'ExistenciaScreen' },
        { sub: 'Compraste más del mismo' },
      ),
    r.has('remesa_nueva') &&
      tile(
        'remesa',
        'volunteer-activism',
        'Enviar remesa',
        BRAND,
        { screen: 'RemesaScreen', params: { staffMode: true, inTab: false } },
        { sub: 'Para un cliente, pago con tarjeta' },
      ),
  ];
}

/** "Tienda": the shop's catalogue areas and settings. */
function shopSection(user: PanelUser, info: HomeInfo | null, r: HomeRights): TileSlots {
  const catalogArea = (key: string) => (r.level2 ? r.has(key) : r.full && user.canCatalog(key));
  return [
    r.has('categorias') &&
      tile('categorias', 'category', 'Categorías', BRAND, { screen: 'CategoriesScreen' }),
    r.has('promos') &&
      tile(
        'promos',
        'campaign',
        'Promociones',
        BRAND,
        { screen: 'PromosScreen' },
        { sub: 'Anuncios de la portada' },
      ),
    catalogArea('monedas') &&
      tile('monedas', 'currency-exchange', 'Monedas y tasas', BRAND, {
        screen: 'CurrenciesScreen',
      }),
    r.level2 &&
      user.es_admin &&
      tile(
        'tasa-venta',
        'price-change',
        'Tasa de venta',
        BRAND,
        { screen: 'SaleRateScreen' },
        {
          sub: r.has('tasa_venta')
            ? 'Número fijo o % por debajo de la compra'
            : 'Actualiza el plugin a 1.8.14',
        },
      ),
    catalogArea('localidades') &&
      tile(
        'localidades',
        'place',
        'Localidades',
        BRAND,
        { screen: 'LocalidadesScreen' },
        { sub: 'Zonas de entrega' },
      ),
    catalogArea('resenas') &&
      tile(
        'resenas',
        'star-rate',
        'Reseñas',
        BRAND,
        { screen: 'ReviewsScreen' },
        {
          sub: info && info.hiddenReviews >= 1 ? 'Hay reseñas sin publicar' : undefined,
          badge: info?.hiddenReviews,
        },
      ),
    r.has('pagos') &&
      tile(
        'pagos',
        'account-balance-wallet',
        'Cuentas de pago',
        BRAND,
        { screen: 'PaymentsScreen' },
        { sub: 'Zelle, PayPal, Bizum…' },
      ),
    r.has('telefonos') &&
      tile('telefonos', 'chat', 'Teléfonos de WhatsApp', BRAND, { screen: 'PhonesScreen' }),
    r.has('descripciones') &&
      tile(
        'descripciones',
        'description',
        'Descripciones y FAQ',
        BRAND,
        { screen: 'DescriptionsScreen' },
        { sub: 'Textos de productos y preguntas' },
      ),
  ];
}

/** "Números": money and figures. */
function numbersSection(user: PanelUser, r: HomeRights): TileSlots {
  return [
    r.has('finanzas') &&
      tile('finanzas', 'account-balance', user.es_admin ? 'Finanzas' : 'Mis ganancias', PURPLE, {
        screen: 'FinanceScreen',
      }),
    r.has('estadisticas') &&
      tile(
        'estadisticas',
        'insights',
        'Estadísticas',
        PURPLE,
        { screen: 'StatsScreen' },
        { sub: 'Ventas y lo más vendido' },
      ),
    r.has('visitas') &&
      tile(
        'visitas',
        'visibility',
        'Visitas',
        PURPLE,
        { screen: 'VisitsScreen' },
        { sub: 'Gente que entra a la web' },
      ),
    r.has('sucursales') &&
      tile(
        'sucursales',
        'storefront',
        'Sucursales',
        PURPLE,
        { screen: 'BranchesScreen' },
        { sub: 'Ventas de cada localidad' },
      ),
  ];
}

/** "Equipo": the team and the notices. */
function teamSection(r: HomeRights): TileSlots {
  return [
    r.has('nomina') &&
      tile(
        'nomina',
        'payments',
        'Nómina',
        TEAL,
        { screen: 'PayrollScreen' },
        { sub: 'Pagar al equipo' },
      ),
    r.has('usuarios') &&
      tile(
        'usuarios',
        'group',
        'Usuarios',
        TEAL,
        { screen: 'UsersScreen' },
        { sub: 'Quién entra al panel' },
      ),
    r.has('afiliados') &&
      tile(
        'afiliados',
        'handshake',
        'Afiliados',
        TEAL,
        { screen: 'AffiliatesScreen' },
        { sub: 'Códigos y pagos' },
      ),
    r.has('avisos') &&
      tile(
        'avisos',
        'phonelink-ring',
        'Avisos en otro móvil',
        TEAL,
        { screen: 'DevicesScreen' },
        { sub: 'Recibir pedidos nuevos' },
      ),
    r.has('avisos_push') &&
      tile(
        'notificaciones',
        'notifications',
        'Notificaciones',
        TEAL,
        { screen: 'PushScreen' },
        { sub: 'Avisos en este móvil' },
      ),
  ];
}

/** The four sections of tiles, each only when it has a tile. */
export function homeSections(user: PanelUser, info: HomeInfo | null): HomeSection[] {
  const r = homeRights(user, info);
  return [
    { title: 'Lo del día', tiles: daySection(user, info, r) },
    { title: 'Tienda', tiles: shopSection(user, info, r) },
    { title: 'Números', tiles: numbersSection(user, r) },
    { title: 'Equipo', tiles: teamSection(r) },
  ]
    .map((s) => ({ title: s.title, tiles: s.tiles.filter((t): t is HomeTile => t !== false) }))
    .filter((s) => s.tiles.length > 0);
}

export type AlertKind = 'warning' | 'error';

export interface HomeAlert {
  key: string;
  icon: IconName;
  text: string;
  kind: AlertKind;
  /** None when the alert is not tappable. */
  target?: AdminTarget;
}

/** The store's alerts, in order; the last one, about Zelle, is an error. */
export function homeAlerts(user: PanelUser, info: HomeInfo, r: HomeRights): HomeAlert[] {
  const out: HomeAlert[] = [];
  if (info.generalChannelNotice !== '') {
    out.push({
      key: 'alert-canal',
      icon: 'notifications-off',
      text: info.generalChannelNotice,
      kind: 'warning',
    });
  }
  if (info.staleRates) {
    out.push({
      key: 'alert-tasas',
      icon: 'warning',
      text: 'Las tasas de cambio están desactualizadas. Toca para revisarlas.',
      kind: 'warning',
      target: { screen: 'CurrenciesScreen' },
    });
  }
  if (info.cardAttempts > 0) {
    out.push({
      key: 'alert-tarjeta',
      icon: 'credit-card-off',
      text: `${info.cardAttempts} cliente(s) intentaron pagar con tarjeta y no terminaron.`,
      kind: 'warning',
      target: user.full && user.api > 1 ? { screen: 'CardAttemptsScreen' } : undefined,
    });
  }
  if (info.outOfStock > 0) {
    out.push({
      key: 'alert-agotados',
      icon: 'inventory',
      text: `${info.outOfStock} producto(s) agotado(s).`,
      kind: 'warning',
      target: {
        screen: 'ProductsAdminScreen',
        params: { outOfStock: true },
      },
    });
  }
  if (info.noActiveZelle) {
    out.push({
      key: 'alert-zelle',
      icon: 'error',
      text: 'No hay ninguna cuenta Zelle activa: los clientes no ven a quién pagar.',
      kind: 'error',
      target: r.has('pagos') ? { screen: 'PaymentsScreen' } : undefined,
    });
  }
  return out;
}

/** Whether the home asks to turn on notices for new orders on this phone. */
export function showPushNotice(
  r: HomeRights,
  push: Pick<Push, 'available' | 'permission'>,
): boolean {
  return r.has('avisos_push') && push.available && push.permission !== 'granted';
}

/** The notice about the admin plug-in; none at level 2. */
export function pluginNotice(user: PanelUser): string | null {
  switch (homeMode(user)) {
    case 'basic':
      return 'Modo básico: el plugin ksv-admin de la tienda necesita actualizarse a la versión 1.6.0. Mientras tanto puedes ver pedidos, cambiar su estado, añadir notas y ajustar existencias.';
    case 'full':
      return 'Hay que actualizar el plugin ksv-admin de la tienda a la versión 1.6.0 para hacer todo desde la app. Mientras tanto, lo que falta se abre en el panel web.';
    default:
      return null;
  }
}

/** "Administrador", "Gestor de tienda" or "Equipo de la tienda". */
export function roleWord(user: PanelUser): string {
  if (user.es_admin) return 'Administrador';
  return user.rol === 'shop_manager' ? 'Gestor de tienda' : 'Equipo de la tienda';
}

/** The store address the home names: the client's, else the built-in store. */
export function homeSite(api: AdminApi | null): string {
  return api ? api.site : SITE;
}

/** The address without its leading "http://" or "https://". */
export function withoutScheme(address: string): string {
  return address.replace(/^https?:\/\//, '');
}

/** The staff web panel: the store root of the user's panel address, else the home's store, + "/panel/dashboard/". */
export function webPanelUrl(user: PanelUser, api: AdminApi | null): string {
  const cut = user.panel_url.indexOf('/panel/');
  const root =
    user.panel_url === '' ? homeSite(api) : cut < 0 ? user.panel_url : user.panel_url.slice(0, cut);
  return root + '/panel/' + 'dashboard' + '/';
}

/** The tiles in rows of 3 on a screen wider than 600 points, else 2; the last row completed with empty cells. */
export function tileRows<T>(tiles: readonly T[], width: number): (T | null)[][] {
  const per = width > 600 ? 3 : 2;
  const rows: (T | null)[][] = [];
  for (let i = 0; i < tiles.length; i += per) {
    const row: (T | null)[] = tiles.slice(i, i + per);
    while (row.length < per) row.push(null);
    rows.push(row);
  }
  return rows;
}
