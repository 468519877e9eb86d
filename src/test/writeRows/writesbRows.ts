import { DEMO_PHONES, findUserByPhone } from '../../../dev-backend/core/tenant.ts';
import { sendCode } from '../../../dev-backend/areas/auth/codes.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { DeleteAccountController } from '@/features/auth/controllers/DeleteAccountController';
import { row, type WriteRow } from '@/test/writeTable';
import { accountOf } from './accountRows';

const LEAVING = DEMO_PHONES.executive;

/**
 * The last writes to answer one outcome: the deletion of one's own account, the master link of a product
 * the catalogue audit found orphaned, the merge of duplicate products, and the uploads the screens send
 * before the write that names them.
 */
export const WRITESB_ROWS: WriteRow[] = [
  row({
    name: 'own account deleted',
    phone: LEAVING,
    endsAccount: true,
    prepare: async (a) => {
      // The number the code goes to, as the sign-in stored it.
      const user = findUserByPhone(LEAVING);
      await a.auth.saveUserDetails({ userName: `${user?.first_name} ${user?.last_name}`, phone: LEAVING });
      const auth = await accountOf(a);
      // The code as the warning step asked for it; the backend's resend pause would refuse a second ask
      // right after the sign-in's own code.
      const code = sendCode(LEAVING);
      const controller = new DeleteAccountController({
        get error() {
          return auth.error;
        },
        requestDeleteAccountOtp: () => Promise.resolve({ sessionId: code.session_id }),
        deleteAccount: (otp, sessionId, intent) => auth.deleteAccount(otp, sessionId, intent),
      });
      await controller.sendOtp();
      controller.setCode(code.code);
      return controller;
    },
    request: () => 'POST /api/auth/account/delete',
    queues: false,
    retriesItself: true,
    open: (_a, controller) => {
      // The deletion screen keeps one intent while it is open.
      const intent = new WriteIntent();
      return () => controller.verifyAndDelete(intent);
    },
    records: () => (findUserByPhone(LEAVING) ? 0 : 1),
  }),
];
