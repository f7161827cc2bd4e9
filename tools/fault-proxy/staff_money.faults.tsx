// Payroll, affiliates and product writes, under every fault.
import { staffRun } from './staff_writes';

staffRun('money', [
  'payroll payment',
  'owner withdrawal',
  'affiliate payment',
  'new product',
  'gallery photo',
]);
