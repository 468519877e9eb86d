/*
 * Lists the pending registers and lets a developer open the validation views on them. The list
 * query takes over the read begun at the tap; tapping a badge then fetches that register's
 * validation, and the answer feeds both the report modal and the product lines under the list. The
 * opened register, the report's visibility and the chosen product line are separate states, so
 * each view closes on its own. A route component keeps the page to development builds.
 */
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { formatDate } from '@/core/dates/formatDate';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import type { AIValidationResult, ItemInsight } from '@/core/sales/AIValidationResult';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { AIProductIssuePopup } from '@/core/sales/validation/AIProductIssuePopup';
import { AIValidationBadge } from '@/core/sales/validation/AIValidationBadge';
import { AIValidationModal } from '@/core/sales/validation/AIValidationModal';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { takeFirstRead } from '@/core/query/firstRead';
import { pendingRegisters } from '@/features/devTools/aiValidationFirstReads';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';

/**
 * Keeps the validation together with the register it was fetched for, so the modal and the product
 * lines cannot mix two registers.
 */
interface Opened {
  record: DailySalesRecord;
  /**
   * Undefined when the fetch did not succeed: the report still opens, and the product lines are
   * left out.
   */
  validation: AIValidationResult | undefined;
}

/**
 * The AI validation views over the registers waiting for review, for trying them against the local backend
 * before a screen of the app shows them: the badge of each register opens its fetched report, and the
 * report's product lines open the per-product popup.
 */
function AIValidationDevPage() {
  const { authService, queryClient } = useCoreProviders();
  const navigate = useNavigate();
  // Kept for as long as `authService` stays the same, instead of being rebuilt on each render.
  const service = useMemo(() => new DailySalesService(authService), [authService]);
  const [opened, setOpened] = useState<Opened>();
  // Separate from `opened`, so closing the report leaves its product lines on the page, ready to
  // be tapped.
  const [report, setReport] = useState(false);
  const [insight, setInsight] = useState<ItemInsight>();
  // Id of the register whose validation is being fetched; it places the small spinner on that row
  // alone.
  const [fetching, setFetching] = useState<string>();
  // Automatic retries are off, so a refused read reaches the failure panel at once and the next
  // request waits for the user.
  const registers = useQuery({
    queryKey: pendingRegisters.key(),
    // Both the tap's key and a reader are handed over: a read already waiting under that key is
    // used, and a later run, such as the retry after a failure, can ask the backend again.
    queryFn: () => takeFirstRead(queryClient, pendingRegisters.tapKey(), pendingRegisters.read(service)),
    retry: false,
  });

  // Fetches first and opens afterwards, so the modal never appears with the previous register's
  // validation in it. A register without an id has nothing to fetch by, and its tap does nothing.
  const open = async (record: DailySalesRecord) => {
    if (!record.id) return;
    setFetching(record.id);
    const answer = await service.getValidation(record.id);
    setFetching(undefined);
    // Set together with `report` after the fetch. With an answer that did not succeed,
    // `validation` is undefined, and the modal has to present that case itself.
    setOpened({ record, validation: answer.succeeded ? answer.data : undefined });
    setReport(true);
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <CustomAppBar title="AI validation preview" onBack={() => void navigate(-1)} />
      <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
        {registers.isPending && <CircularProgress aria-label="Loading" sx={{ justifySelf: 'center' }} />}
        {registers.isError && <QueryFailurePanel query={registers} what="the registers waiting for review" />}
        {registers.data?.length === 0 && <EmptyState icon={<ReceiptIcon />} title="No sales records found" />}
        {registers.data?.map((record) => (
          <Card
            key={record.id}
            variant="outlined"
            sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {record.shopName ?? 'Shop'}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {formatDate(record.recordDate, 'dd MMM yyyy')}
              </Typography>
            </Box>
            {fetching === record.id && <CircularProgress size={16} aria-label="Loading validation" />}
            <AIValidationBadge record={record} onTap={() => void open(record)} />
          </Card>
        ))}
        {opened && opened.validation && opened.validation.perItemInsights.length > 0 && (
          <Box component="section" aria-label="Product lines" sx={{ display: 'grid', gap: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Product lines of {opened.record.shopName ?? 'Shop'}
            </Typography>
            {opened.validation.perItemInsights.map((line, index) => (
              <Button key={index} variant="outlined" onClick={() => setInsight(line)}>
                {line.productName}
              </Button>
            ))}
          </Box>
        )}
      </Box>
      {opened && report && (
        <AIValidationModal
          record={opened.record}
          validationResult={opened.validation}
          showActions={false}
          onClose={() => setReport(false)}
        />
      )}
      {insight && <AIProductIssuePopup insight={insight} onClose={() => setInsight(undefined)} />}
    </Box>
  );
}

/**
 * The build is checked outside the page component, so on other builds none of the page's hooks run
 * and no query starts. `replace` swaps the history entry, so going back does not land on this
 * route and redirect again.
 */
export function AIValidationDevRoute() {
  return EnvironmentConfig.isDevelopment ? <AIValidationDevPage /> : <Navigate to="/" replace />;
}
