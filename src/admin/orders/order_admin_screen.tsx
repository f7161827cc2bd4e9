// The staff screen of one order: everything the store knows about it, its
// next fulfilment step and the controls to work on it.

import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { openPhoto } from '../../navigation/order_openers';
import type { ORDER_ADMIN_ROUTE, RootScreenProps } from '../../navigation/param_lists';
import { invoiceUriForApp } from '../../api/tracking_api';
import { useBrightness } from '../../theme/brand_brightness';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminFuture } from '../kit/admin_future';
import { isClosed, type StaffOrder } from '../api/order_records';
import { useAdminContext } from '../kit/admin_ui';
import { usePanelLoad } from '../kit/panel_load';
import { joinPhotoAndMessage } from '../kit/photo_share';
import {
  addNote,
  addPhotos,
  cancelOrder,
  deleteOrder,
  deleteReceipt,
  editDelivery,
  imageAction,
  isFull,
  openUrl,
  photoMenu,
  readOrder,
  runTask,
  setStatus,
  shareAction,
  stepBack,
  type OrderScreenHandle,
} from './order_admin_actions';
import { OrderHeader, RemesaDetailCard, StatusPanel } from './order_header';
import { NotesSection, ProductsSection } from './order_lines';
import { OrderMenu, type MenuEntry } from './order_menu';
import { PhotosSection } from './order_photos_section';
import { BuyerSection, InvoicesSection, PaymentSection, ReceiverSection } from './order_sections';
import { StepBackButton, TaskCard } from './order_task_card';

/** The menu's entries for the loaded order, in their order. */
export function menuEntries(order: StaffOrder | null): MenuEntry[] {
  // The value strings are the contract with choose in useOrderHeader, which branches on them one
  // by one. A new entry needs a branch there too, or tapping it does nothing.
  const out: MenuEntry[] = [{ value: 'nota', label: 'Añadir nota' }];
  if (!order) return out;
  // An empty link means there is no such invoice, so its entry is left out. The two links are
  // tested separately: an order can list both, one or neither.
  if (order.invoice !== '') out.push({ value: 'factura', label: 'Ver factura' });
  if (order.summary.receiverInvoice !== '')
    out.push({ value: 'factura_receptor', label: 'Factura de quien recibe (CUP)' });
  // Cancelling and deleting depend on two separate flags that arrive with the order; nothing here
  // derives one from the other or from the status.
  if (order.canCancel) out.push({ value: 'cancelar', label: 'Cancelar pedido' });
  if (order.canDelete) out.push({ value: 'eliminar', label: 'Eliminar pedido' });
  return out;
}

/**
 * Both menu invoices open through here. The conversion stays inside the try because it can throw
 * on a malformed link, and without the catch that error would escape from the menu's tap handler.
 */
function openInvoice(link: string): void {
  try {
    openUrl(invoiceUriForApp(link));
  } catch {
    // a link that does not parse opens nothing
  }
}

type OrderNavigation = RootScreenProps<typeof ORDER_ADMIN_ROUTE>['navigation'];

/**
 * The screen's load and the handle its controls work through. The last
 * order received is kept apart: the title and the menu keep it through a
 * failed reload.
 */
function useOrderScreen(navigation: OrderNavigation, id: number) {
  const ctx = useAdminContext();
  const [order, setOrder] = useState<StaffOrder | null>(null);
  // The setter goes in as the second argument so that a loaded order also lands in this state,
  // which the title and menu read, while the body is drawn from the future.
  const { future, reload, show } = usePanelLoad(() => readOrder(ctx, id), setOrder);
  // The handle is rebuilt whenever the order changes, because current() closes over the order of
  // the render that made it. Dropping order from the dependencies would leave current() answering
  // an older order, or null from the first render. An action already running keeps the handle it
  // was started with.
  const h: OrderScreenHandle = useMemo(
    () => ({
      id,
      ctx,
      current: () => order,
      // Both copies must change together: setOrder feeds the title and menu, show feeds the future
      // behind the body. Updating just one would leave the header and the body describing
      // different states of the order.
      show: (o) => {
        setOrder(o);
        show(o);
      },
      reload,
      close: () => navigation.goBack(),
      openPhoto: (url) => openPhoto(navigation, url),
    }),
    [id, ctx, navigation, order, show, reload],
  );
  return { h, order, future };
}

/** The title after the order's number, and the menu of what the order allows. */
function useOrderHeader(
  navigation: OrderNavigation,
  id: number,
  order: StaffOrder | null,
  h: OrderScreenHandle,
) {
  const dark = useBrightness();
  // Takes the value of the tapped entry and starts the matching action. The actions are started
  // without waiting for them, and a value with no branch is ignored.
  const choose = useCallback(
    (value: string) => {
      const o = order;
      if (!o) return;
      if (value === 'nota') void addNote(h);
      else if (value === 'factura') openInvoice(o.invoice);
      else if (value === 'factura_receptor') openInvoice(o.summary.receiverInvoice);
      else if (value === 'cancelar') void cancelOrder(h);
      else if (value === 'eliminar') void deleteOrder(h);
    },
    [h, order],
  );

  // Until an order has arrived the route's id stands in for its number. Opened with id 512, the
  // title is "Pedido #512"; if the loaded order is a remittance numbered 1040, it becomes "Remesa
  // #1040".
  const title =
    order?.summary.isRemittance === true
      ? 'Remesa #' + order.summary.number
      : 'Pedido #' + (order ? order.summary.number : String(id));
  // The options are set in a layout effect, not during render, because they update the navigator;
  // running before paint also keeps an outdated title from flashing. The effect repeats for each
  // new order, so the menu's closure lists what that order allows.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // A theme change alters the key, which remounts the menu so its colours are read again; a
      // menu open at that moment closes with it. The entries are passed as a function, so the list
      // is built when the button is pressed.
      headerRight: () => (
        <OrderMenu key={String(dark)} entries={() => menuEntries(order)} onChoose={choose} />
      ),
    });
  }, [navigation, title, choose, dark, order]);
}

/** Everything shown of the loaded order, top to bottom. */
function OrderBody({
  order: o,
  refresh,
  h,
}: {
  order: StaffOrder;
  /**
   * The pull-to-refresh control comes from AdminFuture's builder and is only handed on to the
   * scroll view.
   */
  refresh: React.ReactElement<RefreshControlProps>;
  h: OrderScreenHandle;
}) {
  const s = o.summary;
  const full = isFull(h.ctx);
  // This gates the delivery fix and deleting the receipt. It needs full mode and a session API
  // level of 2 or more; a missing user or level counts as 0, so it fails closed. Level 1 in full
  // mode gives false.
  const v2 = full && (h.ctx.session.user?.api ?? 0) >= 2;
  // The card and the step-back button both use the joined task, not the raw o.task. The way back
  // is taken out here because its button sits at the very bottom, far from the card; with no task,
  // both are absent.
  const task = o.task ? joinPhotoAndMessage(o.task) : null;
  const back = task?.back ?? null;
  return (
    <KsvScrollView
      refreshControl={refresh}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      testID="order-admin"
    >
      <OrderHeader order={o} />
      {s.isRemittance ? <RemesaDetailCard order={o} /> : null}
      {task ? <TaskCard task={task} run={(a) => void runTask(h, a)} /> : null}
      {!full ? (
        <StatusPanel
          status={s.status}
          onSet={(status, label) => void setStatus(h, status, label)}
        />
      ) : null}
      <BuyerSection order={o} open={openUrl} />
      <ReceiverSection
        order={o}
        canFix={v2 && !o.basic && !isClosed(o)}
        open={openUrl}
        onFix={() => void editDelivery(h, o)}
      />
      <InvoicesSection order={o} />
      <PaymentSection
        order={o}
        canDeleteReceipt={v2}
        onViewReceipt={() => h.openPhoto(o.proof)}
        onShareReceipt={() => void shareAction(h, imageAction(o.proof))}
        onDeleteReceipt={() => void deleteReceipt(h, o)}
      />
      {!s.isRemittance ? <ProductsSection order={o} /> : null}
      {!o.basic && !s.isRemittance ? (
        <PhotosSection
          photos={o.photos}
          onPhoto={(p) => void photoMenu(h, p)}
          onAdd={(step) => void addPhotos(h, step)}
        />
      ) : null}
      <NotesSection order={o} onAdd={() => void addNote(h)} />
      {back ? <StepBackButton back={back} onPress={() => void stepBack(h, back)} /> : null}
      <View style={styles.end} />
    </KsvScrollView>
  );
}

/**
 * The load hook must come first, since the header hook needs its order and handle. The body gets
 * the order from the future through the builder, and a retry runs the same reload that the actions
 * reach through the handle.
 */
export function OrderAdminScreen({ navigation, route }: RootScreenProps<typeof ORDER_ADMIN_ROUTE>) {
  const id = route.params.orderId;
  const { h, order, future } = useOrderScreen(navigation, id);
  useOrderHeader(navigation, id, order, h);
  return (
    <AdminFuture
      future={future}
      onRetry={h.reload}
      builder={(o, refresh) => <OrderBody order={o} refresh={refresh} h={h} />}
    />
  );
}

/**
 * flexGrow lets the content fill the viewport when the order is short, and the end spacer keeps
 * the last control clear of the bottom edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, flexGrow: 1 },
  end: { height: 32 },
});
