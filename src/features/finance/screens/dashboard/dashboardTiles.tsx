/*
 * Supplies two ways into the cash screens: an icon button with a badge for waiting approvals, and
 * a wide tile for an action. The button reads its own counts for the given shop, while the tile is
 * drawn purely from its props. Both leave the navigation to the callback they are given.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { badgeText } from '@/features/finance/controllers/cashFormat';
import { usePendingCashRequests, usePendingCollections } from '@/features/finance/queries/cashQueries';
import { CardButton } from '@/features/finance/widgets/cashUi';

/** The approvals button and its count of pending collections and requests; deposits are not counted. */
export function ApprovalButton({ shopId, onOpen }: { shopId: string; onOpen: () => void }) {
  const collections = usePendingCollections(shopId);
  const requests = usePendingCashRequests(shopId);
  // A read without data counts as zero, so the badge can show a partial count: 3 collections with
  // the requests still loading give 3, and 5 once 2 requests arrive.
  const count = (collections.data?.length ?? 0) + (requests.data?.length ?? 0);
  // The same text goes into the badge and the spoken label; when it is empty the label is just
  // Approvals.
  const text = badgeText(count);
  return (
    <Tooltip title="Approvals">
      <IconButton aria-label={text ? `Approvals, ${text} waiting` : 'Approvals'} onClick={onOpen}>
        <Badge badgeContent={text} color="error">
          <CheckCircle />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

/**
 * The whole tile is one button, so the icon and the chevron carry no click handlers of their own.
 */
export function ActionTile({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  return (
    <CardButton onClick={onClick} sx={{ gap: 2, p: 1.5, mb: 1 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight color="action" />
    </CardButton>
  );
}
