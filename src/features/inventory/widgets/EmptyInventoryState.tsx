/*
 * Shows what stands in the product grid's place when there is nothing to list. The type prop
 * splits the work: the two states without products get a screen of ways to add some, while the
 * search, filter and error states are looked up in a table and drawn by the shared EmptyState.
 * Nothing here navigates or loads; taps go back to the caller through callbacks. Action cards
 * whose page the user may not open are left out, and delays passed to one shared animation make
 * the parts appear in turn.
 */
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import InventoryIcon from '@mui/icons-material/Inventory2';
import LightbulbIcon from '@mui/icons-material/LightbulbOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import StorefrontIcon from '@mui/icons-material/Storefront';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppLogger } from '@/core/logging/AppLogger';
import { EmptyState } from '@/core/widgets/EmptyState';
import { statusTint, type StatusTone, type Tone } from '@/core/theme/statusTint';
import { veil } from '@/core/theme/overlay';
import { useMayOpen } from '@/core/permissions/useMay';

/**
 * The first two members lead to NoProductsState, the other three are keys of SIMPLE; a new member
 * needs a place in one of them.
 */
export enum EmptyStateType {
  noProducts = 'noProducts',
  brandsReadyToOnboard = 'brandsReadyToOnboard',
  noSearchResults = 'noSearchResults',
  noFilterResults = 'noFilterResults',
  error = 'error',
}

export interface EmptyInventoryStateProps {
  type: EmptyStateType;
  /**
   * Used by the filter and error states, whose button is drawn only when this is given; the search
   * state has no button and ignores it.
   */
  onAction?: () => void;
  /**
   * This and the two callbacks after it belong to the states without products; a missing one
   * leaves its card visible but disabled.
   */
  onBrandOnboarding?: () => void;
  onCreateCustomBrand?: () => void;
  onBulkImport?: () => void;
  /**
   * Counts as 0 when left out, and is shown in the brandsReadyToOnboard state only.
   */
  brandsCount?: number;
}

interface SimpleState {
  tone: StatusTone;
  icon: ReactNode;
  title: string;
  description: string;
  button?: { label: string; icon: ReactNode };
}

/**
 * The key type names the three simple states, so leaving out one of their entries is a type error.
 */
const SIMPLE: Record<
  EmptyStateType.noSearchResults | EmptyStateType.noFilterResults | EmptyStateType.error,
  SimpleState
> = {
  [EmptyStateType.noSearchResults]: {
    tone: 'warning',
    icon: <SearchOffIcon />,
    title: 'No Results Found',
    description: 'Try a different search term or check your spelling.',
  },
  [EmptyStateType.noFilterResults]: {
    tone: 'info',
    icon: <FilterAltOffIcon />,
    title: 'No Matching Products',
    description: 'Try adjusting or clearing your filters to see more products.',
    button: { label: 'Clear Filters', icon: <ClearAllIcon /> },
  },
  [EmptyStateType.error]: {
    tone: 'error',
    icon: <ErrorOutlineIcon />,
    title: 'Something Went Wrong',
    description: 'We encountered an error while loading your products. Please try again.',
    button: { label: 'Try Again', icon: <RefreshIcon /> },
  },
};

/**
 * Spread into an sx object. The fill mode "both" applies the first frame during the delay, so a
 * part stays invisible until its turn instead of showing early, and keeps the last frame
 * afterwards. With a delay of 400 a part starts at 400 ms and is fully shown at 800 ms.
 */
const fadeUp = (delayMs: number) => ({
  '@keyframes invFadeUp': {
    from: { opacity: 0, transform: 'translateY(8px)' },
    to: { opacity: 1, transform: 'none' },
  },
  animation: `invFadeUp 400ms ease-out ${delayMs}ms both`,
});

/** The product grid's empty states: the onboarding invitation, and the simple ones. */
export function EmptyInventoryState(props: EmptyInventoryStateProps) {
  // Comes before the table lookup because it narrows the type to the three keys SIMPLE has.
  if (props.type === EmptyStateType.noProducts || props.type === EmptyStateType.brandsReadyToOnboard) {
    return <NoProductsState {...props} />;
  }
  const state = SIMPLE[props.type];
  // The icon fades in at once and the button 400 ms later, just as the icon's own fade ends.
  return (
    <EmptyState
      icon={
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            bgcolor: statusTint(state.tone, 0.1),
            color: statusTint(state.tone, 0.6),
            display: 'grid',
            placeItems: 'center',
            '& svg': { fontSize: 60 },
            ...fadeUp(0),
          }}
        >
          {state.icon}
        </Box>
      }
      title={state.title}
      message={state.description}
      action={
        state.button &&
        props.onAction && (
          <Button
            variant="contained"
            startIcon={state.button.icon}
            onClick={props.onAction}
            sx={{
              borderRadius: '12px',
              fontSize: 15,
              fontWeight: 600,
              textTransform: 'none',
              ...fadeUp(400),
            }}
          >
            {state.button.label}
          </Button>
        )
      }
    />
  );
}

function NoProductsState(props: EmptyInventoryStateProps) {
  AppLogger.debug('EmptyInventoryState', '🎨 [EmptyInventoryState] Building no products state');
  // Both states share one layout; this flag changes the headline, the text and the first card's
  // subtitle.
  const ready = props.type === EmptyStateType.brandsReadyToOnboard;
  const count = props.brandsCount ?? 0;
  // The delays rise down the page from 0 to 800 ms, so the tip, the last part, is fully shown
  // after 1200 ms. The line breaks in the text are kept by pre-line; without it the browser would
  // fold them into spaces.
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={(theme) => ({
          width: 140,
          height: 140,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: `linear-gradient(135deg, ${alpha(theme.palette.primary.main, 0.15)}, ${alpha(theme.palette.primary.main, 0.05)})`,
          boxShadow: `0 8px 24px ${alpha(theme.palette.primary.main, 0.15)}`,
          color: alpha(theme.palette.primary.main, 0.7),
          '& svg': { fontSize: 70 },
          ...fadeUp(0),
        })}
      >
        <InventoryIcon />
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 26, fontWeight: 700, ...fadeUp(200) }}>
        {ready ? `${count} Brands Ready!` : 'No Products Yet'}
      </Box>
      <Box sx={{ color: 'text.secondary', lineHeight: 1.5, whiteSpace: 'pre-line', ...fadeUp(300) }}>
        {ready
          ? 'You have brands in the catalog ready to onboard.\nBrowse and add them to your inventory!'
          : "Let's build your inventory!\nChoose how you want to add products:"}
      </Box>
      <ActionCard
        primary
        title="Brand Onboarding"
        subtitle={ready ? `Onboard ${count} brands from catalog` : 'Browse 1600+ brands and add to your shop'}
        tone="info"
        icon={<StorefrontIcon />}
        to="/brand-onboarding"
        onTap={props.onBrandOnboarding}
        delay={400}
      />
      <ActionCard
        title="Create Custom Brand"
        subtitle="Add your own brands with custom variants"
        tone="violet"
        icon={<AddBusinessIcon />}
        to="/custom-brand"
        onTap={props.onCreateCustomBrand}
        delay={500}
      />
      <ActionCard
        title="Bulk Import (Excel)"
        subtitle="Import multiple brands from Excel file"
        tone="success"
        icon={<UploadFileIcon />}
        to="/brand-import"
        onTap={props.onBulkImport}
        delay={700}
      />
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          p: 1.5,
          borderRadius: '12px',
          color: 'info.main',
          bgcolor: statusTint('info', 0.05),
          border: '1px solid',
          borderColor: statusTint('info', 0.2),
          fontSize: 13,
          textAlign: 'left',
          ...fadeUp(800),
        }}
      >
        <LightbulbIcon aria-hidden />
        Tip: Use the Quick Actions button below for faster access!
      </Box>
    </Box>
  );
}

/**
 * The tap runs onTap; the address in "to" serves the permission check and the data-to mark, so a
 * caller has to keep the two in step.
 */
function ActionCard({
  title,
  subtitle,
  tone,
  icon,
  to,
  onTap,
  primary = false,
  delay,
}: {
  title: string;
  subtitle: string;
  /**
   * Names a palette entry that must have main, dark and contrastText; violet is not among MUI's
   * default colours, so the theme has to supply it.
   */
  tone: Tone;
  icon: ReactNode;
  /** The page the card's tap opens; the card is left out for a role that may not open it. */
  to: string;
  onTap?: () => void;
  /**
   * Enlarges the icon from 28 to 32 and the title from 16 to 17; the colours come from tone alone.
   */
  primary?: boolean;
  delay: number;
}) {
  // The hook is called ahead of the early return, so it runs on each render as React's rules of
  // hooks ask.
  if (!useMayOpen()(to)) return null;
  return (
    <ButtonBase
      data-to={to}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        width: '100%',
        p: 2,
        gap: 2,
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '16px',
        color: `${tone}.contrastText`,
        // The colours are read from the theme in a callback, since sx does not look up palette
        // names inside a gradient string as it does for the color key above.
        background: (theme) =>
          `linear-gradient(135deg, ${theme.palette[tone].main}, ${theme.palette[tone].dark})`,
        boxShadow: (theme) => `0 6px 16px ${alpha(theme.palette[tone].main, 0.3)}`,
        ...fadeUp(delay),
      }}
    >
      <Box
        sx={{
          p: 1,
          borderRadius: '12px',
          bgcolor: veil(0.2),
          display: 'grid',
          '& svg': { fontSize: primary ? 32 : 28 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Box sx={{ fontWeight: 700, fontSize: primary ? 17 : 16 }}>{title}</Box>
        <Box sx={{ fontSize: 13 }}>{subtitle}</Box>
      </Box>
      <ArrowForwardIcon aria-hidden />
    </ButtonBase>
  );
}
