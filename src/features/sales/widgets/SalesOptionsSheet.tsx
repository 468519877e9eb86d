/*
 * Lists the entry points of the sales section in a bottom sheet and takes the user to the one
 * tapped. A fixed module-level table describes the entries, and on each render the sheet keeps
 * those whose path passes the permission check. A tap first tells the parent to close the sheet
 * and then navigates. If no entry passes, the header still shows above an empty list.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import EditNoteIcon from '@mui/icons-material/EditNote';
import HistoryIcon from '@mui/icons-material/History';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useMayOpen } from '@/core/permissions/useMay';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

interface SalesOption {
  /**
   * Doubles as the React key of the entry's button, so two options must not share a title.
   */
  readonly title: string;
  readonly line: string;
  /**
   * The element is created once when the module loads and reused on each render, so it cannot
   * depend on props or hooks.
   */
  readonly icon: ReactNode;
  /**
   * One string serves the permission check, the data-to attribute and the navigation. A query such
   * as "?from=options" is therefore also part of what the permission check receives.
   */
  readonly path: string;
}

/** The four ways into the sales section, the same for every role. */
export const SALES_OPTIONS: readonly SalesOption[] = [
  {
    title: 'Daily Entry',
    line: "Record today's sales transactions",
    icon: <EditNoteIcon />,
    path: '/sales/entry',
  },
  {
    title: 'History',
    line: 'View past sales & details',
    icon: <HistoryIcon />,
    path: '/sales/history?from=options',
  },
  { title: 'Reports', line: 'Sales analytics & insights', icon: <AssessmentIcon />, path: '/sales/reports' },
  {
    title: 'Smart Sale',
    line: 'Quick entry with OCR scanning',
    icon: <DocumentScannerIcon />,
    path: '/sales/smart-sale',
  },
];

/** The sales section's door: a sheet that closes, then opens the chosen page over the one it came from. */
export function SalesOptionsSheet({ onClose }: { onClose: () => void }) {
  const navigate = useNavigate();
  // Gives a function that is asked once per option while rendering; a refused option is left out
  // entirely and not shown as disabled.
  const mayOpen = useMayOpen();
  return (
    <BottomSheetFrame
      onClose={onClose}
      label="Sales"
      handle={false}
      paperSx={{ pb: 'env(safe-area-inset-bottom)' }}
    >
      <SheetHandle mt={1.5} mb={0} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 1.5, pb: 1 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            color: 'primary.contrastText',
            // Written as a function of the theme because the gradient is a plain CSS string, in
            // which palette names such as 'primary.main' would not be resolved.
            background: (theme) =>
              `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
          }}
        >
          <PointOfSaleIcon aria-hidden />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            Sales
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Manage daily sales & reports</Typography>
        </Box>
        <IconButton size="small" aria-label="Close" data-overlay-close onClick={onClose}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {SALES_OPTIONS.filter((option) => mayOpen(option.path)).map((option) => (
          <ButtonBase
            key={option.title}
            data-to={option.path}
            onClick={() => {
              // Closing comes before navigating, so the parent is told to drop the sheet before
              // the route changes and the sheet is not left standing over the new page.
              onClose();
              // navigate may return a promise; void marks that nothing here waits for it.
              void navigate(option.path);
            }}
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 1.5,
              borderRadius: '12px',
              border: 1,
              borderColor: 'divider',
              textAlign: 'left',
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '10px',
                display: 'grid',
                placeItems: 'center',
                bgcolor: 'action.hover',
                color: 'primary.main',
              }}
            >
              {option.icon}
            </Box>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{option.title}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{option.line}</Typography>
            </Box>
            <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />
          </ButtonBase>
        ))}
      </Box>
    </BottomSheetFrame>
  );
}
