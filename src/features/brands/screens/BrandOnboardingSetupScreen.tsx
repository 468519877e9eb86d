/*
 * Draws whichever step is on top of a flow object that lives as long as the screen: the size
 * ranges, the brand selection, or the category list when neither is on top. The flow owns the
 * brands, the loading and failure state and the stack of steps; this component listens to it and
 * redraws. Taps and Back are passed to the flow as openCategory, openRange and pop, so steps
 * change without a change of route. Only the header's Back on the category list leaves the screen.
 */
import CheckIcon from '@mui/icons-material/Check';
import BarChartIcon from '@mui/icons-material/BarChart';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { useBackCloses } from '@/shared/widgets/useBackCloses';
import { categoriesOf } from '@/features/brands/controllers/setupFlow';
import { openSetupFlow } from '@/features/brands/controllers/SetupFlowController';
import { BrandCapacityStep } from '@/features/brands/screens/BrandCapacityStep';
import { BrandSelectionStep } from '@/features/brands/screens/BrandSelectionStep';
import { categoryIcon, FlowHeader, IconPanel } from '@/features/brands/widgets/flowParts';

/**
 * The onboarding set-up flow: categories of the selected shop's master catalogue, then (for spirits) the size
 * ranges, then the brand selection with opening stock. Opened with a category (and a size range) it goes
 * straight to that step once, at the first load that brings brands.
 */
export function BrandOnboardingSetupScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // The initialiser runs once per mount, so the flow and its steps survive redraws, and a later
  // change of the query parameters does not reopen it. A missing parameter is passed as an empty
  // string.
  const [flow] = useState(() =>
    openSetupFlow(core, { category: params.get('category') ?? '', size: params.get('size') ?? '' }),
  );
  // The flow changes its own fields in place; without this subscription React would not know to
  // draw again.
  useListenable(flow);
  const listRef = useRef<HTMLDivElement | null>(null);

  // Starts the first load when the screen mounts. The promise yields whether the load jumped to
  // the step named in the address, and only then is the vibration given, since a plain load moves
  // nowhere.
  useEffect(() => {
    void flow.load().then((jumped) => {
      if (jumped) void HapticFeedbackUtil.navigate();
    });
    // The flow is created by this screen, so this screen must also close it when it goes.
    return () => flow.close();
  }, [flow]);

  // The size step is drawn in place of the categories: the phone's Back returns to them, as the header's does.
  useBackCloses(
    () => flow.pop(true),
    () => flow.top?.kind === 'capacity',
  );

  // Tied to the category list through listRef. The other steps return earlier and do not attach
  // it, so pulling reloads from the category list only.
  const pull = usePullToRefresh(() => void flow.load(), listRef);
  const { top, brands, loading, failure } = flow;
  // Shared by the full-page failure panel and the compact one, and runs the same load as the first
  // opening.
  const retry = () => void flow.load();

  // These early returns stand below all the hooks on purpose: React needs the same hooks in the
  // same order on each render, whichever step is shown. The category is taken from the step
  // itself, because the size list reports only a range label.
  if (top?.kind === 'capacity') {
    return (
      <BrandCapacityStep
        category={top.category}
        brands={brands}
        onBack={() => flow.pop(true)}
        onRange={(range) => flow.openRange(top.category, range)}
      />
    );
  }
  // The key joins category and range, so moving to a different pair mounts a fresh selection and
  // no ticks or stock figures kept in its state carry over. On closing, pop gets true if brands
  // were onboarded or if this is the only step. With a size step beneath it and nothing onboarded,
  // it gets false.
  if (top?.kind === 'selection') {
    return (
      <BrandSelectionStep
        key={`${top.category}|${top.range}`}
        category={top.category}
        rangeLabel={top.range}
        brands={brands}
        service={flow.service}
        onClose={(onboarded) => flow.pop(onboarded || flow.steps.length === 1)}
      />
    );
  }

  // The screen names only the category; the flow decides which step follows, and the redraw after
  // its change shows it.
  const open = (category: string) => {
    void HapticFeedbackUtil.submit();
    flow.openCategory(category);
  };

  // The category list has three states, tested in order. Loading wins over everything and shows
  // the spinner. A failure with no brands fills the page with the retry panel. Otherwise the list
  // is drawn, and a failure that left earlier brands in place adds a compact panel above them, so
  // the user can go on working. The added count appears from 1 upwards; a category with 12 brands
  // and 0 added shows just "12 brands".
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <FlowHeader
        title="Brand Onboarding"
        onBack={() => void navigate(-1)}
        right={
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              border: 1,
              borderColor: 'divider',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <NotificationsNoneIcon fontSize="small" />
          </Box>
        }
      />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress aria-label="Loading brands" />
        </Box>
      ) : failure && brands.length === 0 ? (
        <LoadFailurePanel what="the brand catalogue" failure={failure} onRetry={retry} />
      ) : (
        <Box
          ref={listRef}
          {...pull}
          aria-label="Categories"
          sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {failure && (
            <LoadFailurePanel compact what="the brand catalogue" failure={failure} onRetry={retry} />
          )}
          {categoriesOf(brands).map((category) => (
            <Paper
              key={category.name}
              variant="outlined"
              sx={{ borderRadius: 3, overflow: 'hidden', flexShrink: 0 }}
            >
              <ButtonBase
                onClick={() => open(category.name)}
                aria-label={`${category.name}, ${category.brands} brands${category.added > 0 ? `, ${category.added} added` : ''}`}
                sx={{ display: 'block', width: '100%', textAlign: 'left' }}
              >
                <Box sx={{ position: 'relative' }}>
                  <IconPanel icon={categoryIcon(category.name)} />
                  <Chip
                    size="small"
                    label={`${category.brands} brands`}
                    sx={{
                      position: 'absolute',
                      top: 8,
                      right: 8,
                      bgcolor: 'success.main',
                      color: 'success.contrastText',
                    }}
                  />
                </Box>
                <Box sx={{ p: 1.5 }}>
                  <Box sx={{ fontWeight: 800, fontSize: 16 }}>{category.name}</Box>
                  <Box sx={{ color: 'text.secondary', fontSize: 13 }}>
                    {`${category.brands} brands`}
                    {category.added >= 1 ? ` • ${category.added} added` : ''}
                  </Box>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, fontSize: 12 }}>
                    <BarChartIcon sx={{ fontSize: 16, color: 'primary.main' }} />
                    <span>{`${category.brands} brands`}</span>
                    {category.added >= 1 && (
                      <Box
                        component="span"
                        sx={{ display: 'inline-flex', alignItems: 'center', color: 'success.main' }}
                      >
                        <CheckIcon sx={{ fontSize: 16 }} />
                        {`${category.added} added`}
                      </Box>
                    )}
                  </Box>
                </Box>
              </ButtonBase>
            </Paper>
          ))}
        </Box>
      )}
    </Box>
  );
}
