import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { AppLogger } from '@/core/logging/AppLogger';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { DialogHelper } from '@/core/utils/DialogHelper';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { useMounted } from '@/shared/widgets/useMounted';
import { onboardConfirmMessage } from '@/features/brands/controllers/brandCatalog';
import { brandOnboardingProvider } from '@/features/brands/providers/brandProviders';
import { BrandCatalogView, type CatalogueLoad } from '@/features/brands/widgets/BrandCatalogView';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

const TAG = 'BrandCatalog';

const OPENING: CatalogueLoad = { brands: [], isLoading: true, error: null };

const REASONS = [
  'Brand variants may not have complete data',
  'Required fields might be missing',
  'Database constraints may have failed',
];

function showFailureDialog(error: string): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <DialogFrame onClose={() => close()} labelledBy="onboarding-failed" plain>
      <DialogTitle id="onboarding-failed" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorIcon color="error" aria-hidden />
        Onboarding Failed
      </DialogTitle>
      <DialogContent dividers>
        <Box sx={{ mb: 1 }}>The following issues prevented brand onboarding:</Box>
        <Box
          sx={{
            p: 1.5,
            borderRadius: '10px',
            bgcolor: statusTint('error', 0.08),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            mb: 2,
          }}
        >
          {error}
        </Box>
        <Box sx={{ fontWeight: 700, mb: 0.5 }}>Possible reasons:</Box>
        {REASONS.map((reason) => (
          <Box key={reason}>• {reason}</Box>
        ))}
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: '10px',
            display: 'flex',
            gap: 1,
            bgcolor: statusTint('info', 0.1),
            color: 'info.main',
          }}
        >
          <InfoOutlinedIcon aria-hidden fontSize="small" />
          This is a backend data issue. Please contact support or try creating a custom brand instead.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </DialogFrame>
  ));
}

/**
 * The master catalogue with search, quick and advanced filters; brands and single variants are ticked here
 * and onboarded into the selected shop. The list and the ticks are the onboarding provider's; the view
 * keeps the filters.
 */
export function BrandCatalogScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const mounted = useMounted();
  const provider = core.feature(brandOnboardingProvider);
  useListenable(provider);
  // One key per onboarding the user means, kept across presses and the app's own resend.
  const write = useWrite();

  useEffect(() => {
    AppLogger.debug(TAG, '===== Brand catalogue opened =====');
    void provider.openCatalogue();
  }, [provider]);

  // Thousands of brands: the list is drawn in a render of its own, which React may split, and not in the task
  // that took the answer in (nor in the screen's first draw, when the answer came first). Until then the
  // screen shows the load as it stood.
  const live = useMemo<CatalogueLoad>(
    () => ({ brands: provider.availableBrands, isLoading: provider.isLoading, error: provider.error }),
    [provider.availableBrands, provider.isLoading, provider.error],
  );
  const catalogue = useDeferredValue(live, OPENING);
  const reload = useCallback(() => void provider.loadAvailableBrands(), [provider]);
  const toggleBrand = useCallback(
    (id: string) => {
      provider.toggleBrand(id);
      void HapticFeedbackUtil.selection();
    },
    [provider],
  );
  const toggleVariant = useCallback(
    (brandId: string, variantId: string) => {
      provider.toggleVariant(brandId, variantId);
      void HapticFeedbackUtil.selection();
    },
    [provider],
  );

  // Only what the user could tick counts: brands already in the shop sit in the selection, locked.
  const brandCount = provider.newBrandIds.length;
  const variantCount = provider.newVariantIds.length;

  const onboard = async () => {
    if (variantCount === 0) {
      SnackbarHelper.showError('Please select at least one variant to onboard');
      return;
    }
    const confirmed = await DialogHelper.confirm({
      title: 'Onboard Brands?',
      message: onboardConfirmMessage(brandCount, variantCount),
      confirmText: 'Onboard',
      cancelText: 'Cancel',
    });
    if (confirmed !== true || !mounted.current) return;
    const result = await write.run((intent) => provider.onboardSelectedBrands(intent));
    if (!result || !mounted.current) return;
    await onOutcome(result, {
      done: ({ text }) => {
        SnackbarHelper.showSuccess(text);
        // The shop's products are reloaded for the screen we return to, as its opener would.
        void core.feature(productProvider).loadProducts();
        void navigate(-1);
        return Promise.resolve();
      },
      queued: ({ text }) => {
        SnackbarHelper.showInfo(text);
        void navigate(-1);
        return Promise.resolve();
      },
      failed: ({ text }) => showFailureDialog(text || 'Unknown error occurred'),
    });
  };

  return (
    <BrandCatalogView
      catalogue={catalogue}
      selectedBrandIds={provider.selectedBrandIds}
      selectedVariantIds={provider.selectedVariantIds}
      brandCount={brandCount}
      variantCount={variantCount}
      onboarding={provider.isOnboarding}
      checking={write.checking}
      onBack={() => void navigate(-1)}
      onReload={reload}
      onToggleBrand={toggleBrand}
      onToggleVariant={toggleVariant}
      onOnboard={() => void onboard()}
    />
  );
}
