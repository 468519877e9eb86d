import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ProductService } from '@/core/products/ProductService';
import {
  PURCHASE_ORDER,
  takeShopProductsRead,
  WHOLE_CATALOGUE_LIMIT,
  type ShopProducts,
} from '@/core/products/shopProducts';
import type { Failed } from '@/core/query/loadState';
import { SmartStockService } from '@/core/products/SmartStockService';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import {
  AI_PURCHASE_PATH,
  aiPurchaseEntryState,
  purchaseSetupReturn,
} from '@/features/purchases/controllers/aiPurchaseEntry';
import { PhotoGate } from '@/features/purchases/controllers/photoGate';
import {
  PurchaseSetupController,
  purchaseSetupArgs,
} from '@/features/purchases/controllers/PurchaseSetupController';
import { PurchaseSetupStep, type PhotoGateQuestion } from '@/features/purchases/screens/PurchaseSetupStep';
import { type CategoryGroup } from '@/features/purchases/controllers/purchaseEntry';
import { lineOfItem, type PurchaseLine } from '@/features/purchases/models/purchaseRequest';
import type { StockPurchase } from '@/features/purchases/models/StockPurchase';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { useLeave } from '@/features/purchases/widgets/PurchasesPage';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useLeaveGuard } from '@/shared/widgets/useLeaveGuard';
import type { AIPurchaseItemMeta } from '@/features/purchases/smartPurchase/controllers/handOff';
import { useAiHandOff } from '@/features/purchases/smartPurchase/handOff/useAiHandOff';
import { SummaryStep } from './purchaseEntry/SummaryStep';
import { EntryStep } from './purchaseEntry/EntryStep';

const NO_PRODUCTS: ShopProducts = { products: [], stock: new Map() };

type Step =
  | { kind: 'setup' }
  | { kind: 'entry'; group: CategoryGroup }
  | { kind: 'summary'; group: CategoryGroup; lines: PurchaseLine[] }
  | { kind: 'view'; purchase: StockPurchase };

/**
 * Recording a supplier's bill: the set-up (mode, business day, category), then by hand the bottles of each
 * product with the bill's photos and the summary with the supplier, the receipt number and the tax, sent for
 * approval; in AI mode the category opens the AI purchase screen once the group's label photos are complete.
 * The products are this flow's own copy, so the inventory's filters stay as the user left them.
 */
export function PurchaseEntryFlow() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const location = useLocation();
  const shop = useListenable(core.shopSelectionProvider).selectedShop;
  const [setup] = useState(
    () =>
      new PurchaseSetupController(
        {
          // Takes the day's and the recent days' GETs that the tap sent.
          service: new StockPurchaseService(takingTapAsks(core.apiService, () => core.queryClient)),
          dateFilter: core.dateFilterProvider,
          shopId: () => core.shopSelectionProvider.selectedShop?.id,
        },
        purchaseSetupArgs(location.state),
      ),
  );
  // Back from the AI screen's error page: straight on to the manual entry of the same group.
  const [back] = useState(() => purchaseSetupReturn.peek());
  const [step, setStep] = useState<Step>(() =>
    back?.kind === 'ai' && back.result === 'switch_manual'
      ? { kind: 'entry', group: back.group }
      : { kind: 'setup' },
  );
  const [data, setData] = useState<ShopProducts | null>(null);
  const [failure, setFailure] = useState<Failed | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [quantities, setQuantities] = useState<Map<string, string>>(new Map());
  const [photos, setPhotos] = useState<File[]>([]);
  const [aiMeta, setAiMeta] = useState<ReadonlyMap<string, AIPurchaseItemMeta> | undefined>(undefined);
  const [question, setQuestion] = useState<PhotoGateQuestion | null>(null);
  const leave = useLeave('/home');
  // Typed bottles and attached photos live only here until the purchase is recorded: leaving asks first.
  const guard = useLeaveGuard(
    step.kind !== 'view' && (photos.length > 0 || [...quantities.values()].some((q) => /[1-9]/.test(q))),
  );
  const submitted = () => {
    guard.release();
    leave();
  };
  const guarded = (node: ReactNode) => (
    <>
      {node}
      <LeaveGuardDialog guard={guard} />
    </>
  );
  const shopId = shop?.id;
  // Without a shop there is nothing to load: the cards show no stock and no value.
  const shown: ShopProducts | null = shopId ? data : NO_PRODUCTS;
  const date = setup.date;

  const openAi = (group: CategoryGroup) => {
    purchaseSetupReturn.leave({ kind: 'ai', group });
    void navigate(AI_PURCHASE_PATH, { state: aiPurchaseEntryState(group, setup.date) });
  };

  const [gate] = useState(
    () =>
      new PhotoGate({
        photoStatus: (group, id) => new SmartStockService(core.apiService).getPhotoStatus(group, id),
        ask: (text) =>
          new Promise<boolean>((resolve) =>
            setQuestion({
              text,
              answer: (yes) => {
                setQuestion(null);
                resolve(yes);
              },
            }),
          ),
        openOnboarding: (group, id) => {
          purchaseSetupReturn.leave({ kind: 'photos', group, shopId: id });
          const query = `shop_id=${encodeURIComponent(id)}&category=${encodeURIComponent(group)}`;
          void navigate(`/product-photos?${query}`);
        },
        // The check keeps the user out until it reads: its message stays with Retry, the one way on.
        failed: (message, retry) => SnackbarHost.instance.show('error', message, null, 'Retry', retry),
        // The set-up controller and the navigation stay the same for the screen's life: the first `openAi`
        // reads the day chosen at the moment it runs.
        open: openAi,
      }),
  );

  const onCategory = async (group: CategoryGroup) => {
    void HapticFeedbackUtil.submit();
    if (setup.mode === 'manual') return setStep({ kind: 'entry', group });
    if (await gate.check(core.shopSelectionProvider.selectedShop?.id, group)) openAi(group);
  };

  useEffect(() => {
    void setup.start();
    purchaseSetupReturn.clear();
    if (back?.kind === 'ai' && back.result === 'switch_manual') setup.setMode('manual');
    else if (back?.kind === 'photos') {
      void gate.recheck(back.shopId, back.group).then((complete) => {
        if (complete) openAi(back.group);
      });
    }
    return () => setup.dispose();
    // The set-up starts once per visit; the return is taken at that moment only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [setup]);

  // Rows the AI purchase handed over (its day came in the route's state): bottles and photos, into the entry.
  useAiHandOff(shopId, (handOff) => {
    setQuantities(new Map([...handOff.quantities].map(([id, bottles]) => [id, String(bottles)])));
    // The limit of photos is one of adding: every page the AI read comes along.
    setPhotos([...handOff.billImages, ...handOff.gatePassImages]);
    setAiMeta(handOff.meta);
    setStep({ kind: 'entry', group: handOff.category });
  });

  useEffect(() => {
    let live = true;
    if (!shopId) return undefined;
    const service = new ProductService(core.apiService);
    const read = takeShopProductsRead(
      core.queryClient,
      service,
      shopId,
      WHOLE_CATALOGUE_LIMIT,
      PURCHASE_ORDER,
    );
    void read.then((state) => {
      if (!live) return;
      if (state.status === 'failed') setFailure(state);
      else setData(state.status === 'loaded' ? state.data : NO_PRODUCTS);
    });
    return () => {
      live = false;
    };
  }, [core.apiService, core.queryClient, shopId, attempt]);

  if (step.kind === 'entry' && shown) {
    return guarded(
      <EntryStep
        group={step.group}
        date={date}
        data={shown}
        quantities={quantities}
        onQuantities={setQuantities}
        photos={photos}
        onPhotos={setPhotos}
        aiMeta={aiMeta}
        onBack={() => setStep({ kind: 'setup' })}
        onReview={(lines) => setStep({ kind: 'summary', group: step.group, lines })}
      />,
    );
  }
  if (step.kind === 'summary' || step.kind === 'view') {
    const lines = step.kind === 'summary' ? step.lines : step.purchase.items.map(lineOfItem);
    return guarded(
      <SummaryStep
        key={step.kind === 'view' ? step.purchase.id : 'new'}
        lines={lines}
        date={step.kind === 'view' ? (step.purchase.receiptDate ?? step.purchase.createdAt) : date}
        viewOnly={step.kind === 'view'}
        photos={step.kind === 'summary' ? photos : []}
        stock={shown?.stock ?? new Map()}
        onBack={() =>
          setStep(step.kind === 'summary' ? { kind: 'entry', group: step.group } : { kind: 'setup' })
        }
        onSubmitted={submitted}
      />,
    );
  }
  return guarded(
    <PurchaseSetupStep
      setup={setup}
      products={shown?.products ?? []}
      stock={shown?.stock ?? new Map()}
      loading={shown === null && failure === null}
      failure={failure}
      onRetry={() => {
        setFailure(null);
        setAttempt((n) => n + 1);
      }}
      question={question}
      onCategory={(group) => void onCategory(group)}
      onView={(purchase) => setStep({ kind: 'view', purchase })}
      onLeave={leave}
    />,
  );
}

/** Adds photos from the camera (one) or the gallery (several), up to five; the rest are dropped. */
