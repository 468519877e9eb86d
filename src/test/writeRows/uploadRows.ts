/*
 * Builds a table of write rows, one for each upload request, pairing a press that sends a file
 * with a count of what the dev backend has stored. Calling a row's open sets up the service and
 * file and returns a function, and the upload starts only when that function is called. Repeated
 * presses therefore share the same objects, which would be lost if they were created inside the
 * returned function. The records functions read the backend's in-memory state at the moment they
 * are called, so a count taken before a press can be compared with one taken after it.
 */
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { cashState } from '../../../dev-backend/areas/finance/state.ts';
import { purchasesState } from '../../../dev-backend/areas/purchases/state.ts';
import { adminState } from '../../../dev-backend/areas/admin/staffState.ts';
import { supportState } from '../../../dev-backend/areas/support.ts';
import { storedSalesPhotos } from '../../../dev-backend/areas/sales/uploads.ts';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { SmartStockService } from '@/core/products/SmartStockService';
import { WriteIntent } from '@/core/network/WriteIntent';
import { AdminUploadService } from '@/features/admin/services/AdminUploadService';
import { CashService } from '@/features/finance/services/CashService';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { SupportTicketsApi } from '@/features/support/api';
import { row, type WriteRow } from '@/test/writeTable';
import { slip, stockedProduct } from './rowFixtures';

/**
 * The files the screens send before the write that names them. Each screen keeps its intent while open and
 * one picked file (or the photos sent together) keeps its key: the same `File` object is pressed again.
 */
export const UPLOAD_ROWS: WriteRow[] = [
  row({
    name: 'deposit slip photo upload',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/cash/upload-receipt',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = new CashService(a.api);
      const intent = new WriteIntent();
      const photo = slip();
      return () => service.uploadReceiptPhoto(photo, intent);
    },
    records: () => cashState().receipts.size,
  }),
  row({
    name: 'purchase bill photos upload',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/inventory/purchases/upload-images',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = new StockPurchaseService(a.api);
      const intent = new WriteIntent();
      const bill = slip();
      // The second photo wraps the bytes of the first, so the two differ in name but not in
      // content. The fixed lastModified matters because a File otherwise takes the current time,
      // which would change on each run.
      const pass = new File([bill], 'gate-pass.jpg', { type: 'image/jpeg', lastModified: 7 });
      // One upload carries both photos; counted as one write, so it stands for two stored photos.
      return () => service.uploadReceiptImages([bill, pass], intent);
    },
    // Going from 0 to 2 stored photos moves this count from 0 to 1. If only one of the pair were
    // stored it would read 0.5, so a partial upload does not pass for a whole write.
    records: () => purchasesState().receipts.size / 2,
  }),
  row({
    name: 'staff certificate upload',
    phone: DEMO_PHONES.admin,
    request: () => 'POST /api/admin/uploads',
    queues: false,
    retriesItself: true,
    open: (a) => {
      // The add-user sheet keeps one upload service while open.
      const uploads = new AdminUploadService(a.api);
      const certificate = slip();
      // No intent is passed here, unlike in the other rows, so the service instance and the File
      // are all that two presses have in common.
      return () => uploads.uploadPicture(certificate, 'certificate');
    },
    records: () => adminState().pictures.size,
  }),
  row({
    name: 'support attachment upload',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/support/uploads',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const api = new SupportTicketsApi(a.api, {
        userName: () => Promise.resolve('Seeded'),
        userPhone: () => Promise.resolve(DEMO_PHONES.salesman),
      });
      const intent = new WriteIntent();
      const file = slip();
      // Turns the answer into a boolean: undefined becomes false and any other value true, while a
      // rejected upload still rejects.
      return async () => (await api.uploadAttachment(file, intent)) !== undefined;
    },
    records: () => supportState().uploads.size,
  }),
  row({
    name: 'register bill photo upload',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/sales/daily-sales/upload-image',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = new DailySalesService(a.auth, a.plain);
      const intent = new WriteIntent();
      const bill = slip();
      return () => service.uploadSalesImage(bill, intent);
    },
    // The label photo check at the end of the table reads this same counter, so a photo stored by
    // either row raises the count for both while the state is kept.
    records: () => storedSalesPhotos(),
  }),
  row({
    name: 'stock set-up label photo check',
    phone: DEMO_PHONES.manager,
    // The product found here reaches open as productId and is sent as the rowId of the check.
    prepare: () => stockedProduct(1),
    request: () => 'POST /api/inventory/stocks/smart-setup/verify-row',
    queues: false,
    retriesItself: true,
    open: (a, productId) => {
      // The set-up review keeps one intent while open; the photo is stored with the check's answer.
      const service = new SmartStockService(a.api);
      const intent = new WriteIntent();
      const photo = slip();
      return () =>
        service.verifyRow(
          {
            face: 'front',
            photo,
            fileName: photo.name,
            brandText: 'Seeded',
            size: '750ML',
            pageNumber: 1,
            rowId: productId,
            rowNumber: 1,
            shopId: '1',
          },
          intent,
        );
    },
    records: () => storedSalesPhotos(),
  }),
];
