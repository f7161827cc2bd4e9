// The order screen's writes and the stock entry, under every fault.
import { staffRun } from './staff_writes';

staffRun('orders', [
  'order note (plug-in)',
  'order note (basic)',
  'order photos added',
  'order status (basic)',
  'order step (plug-in)',
  'stock entry',
]);
