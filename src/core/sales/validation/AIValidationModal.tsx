import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FindInPageIcon from '@mui/icons-material/FindInPage';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PhotoIcon from '@mui/icons-material/Photo';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { AppLogger } from '@/core/logging/AppLogger';
import { formatRupees } from '@/core/money/formatMoney';
import {
  AIIssue,
  type AISummary,
  type AIValidationResult,
  type ItemInsight,
  MissingItemGroup,
} from '@/core/sales/AIValidationResult';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { pulseMedium } from './pulse';
import { ReceiptImageViewer } from './ReceiptImageViewer';
import { ReceiptThumbnail } from './ReceiptThumbnail';
import {
  accuracyVerdict,
  approveLook,
  confidenceTag,
  effectiveValidation,
  issueRows,
  missingGroupTitle,
  missingTotal,
  recommendationLook,
  SHOWN_MISSING_ITEMS,
  showsActionBar,
  wholePercent,
  type ValidationTone,
} from './validationLooks';
import { toneColour, toneTint, ValidationIconView } from './ValidationIconView';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';

const TAG = 'AIValidationModal';

export interface AIValidationModalProps {
  record: DailySalesRecord;
  /** The validation the opener fetched; without it the register's own is shown. */
  validationResult?: AIValidationResult;
  onApprove?: () => void;
  onReject?: () => void;
  showActions: boolean;
  onClose: () => void;
}

const yesNo = (value: unknown) => (value ? 'YES' : 'NULL');

function traceBuild(record: DailySalesRecord, passed: AIValidationResult | undefined) {
  const validation = effectiveValidation(passed, record);
  const summary = validation?.aiSummary;
  const lines = [
    '🎨 [AIValidationModal] Building modal',
    `   - validationResult: ${yesNo(passed)}`,
    `   - record.validationResult: ${yesNo(record.validationResult)}`,
    `   - final validation: ${yesNo(validation)}`,
    `   - aiSummary: ${yesNo(summary)}`,
  ];
  if (summary) {
    lines.push(
      `   - accuracy: ${summary.overallAccuracy}%`,
      `   - critical: ${summary.criticalCount}, warnings: ${summary.warningCount}`,
      `   - recommendation: ${summary.recommendation}`,
      `   - action: ${summary.recommendedAction}`,
    );
  }
  if (validation) {
    lines.push(
      `   - perItemInsights: ${validation.perItemInsights.length}`,
      `   - missingItemsGrouped: ${validation.missingItemsGrouped.length}`,
    );
  }
  AppLogger.debug(TAG, lines.join('\n'));
}

function Pill({ tone, children }: { tone: ValidationTone; children: React.ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 3,
        fontSize: 12,
        fontWeight: 700,
        bgcolor: toneTint(tone, 0.15),
        color: toneColour(tone),
      }}
    >
      {children}
    </Box>
  );
}

function SummaryCard({ summary }: { summary: AISummary }) {
  const verdict = accuracyVerdict(summary.overallAccuracy);
  const advice = recommendationLook(summary.recommendedAction);
  return (
    <Box sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Box
          sx={{
            width: 76,
            height: 76,
            borderRadius: '50%',
            border: 4,
            borderColor: toneColour(verdict.tone),
            display: 'grid',
            placeContent: 'center',
            textAlign: 'center',
            flexShrink: 0,
          }}
        >
          <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1 }}>
            {wholePercent(summary.overallAccuracy)}%
          </Typography>
          <Typography variant="caption" color="text.secondary">
            Accuracy
          </Typography>
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: 4,
              bgcolor: toneTint(verdict.tone, 0.12),
              color: toneColour(verdict.tone),
            }}
          >
            <ValidationIconView icon={verdict.icon} sx={{ fontSize: 18 }} />
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
              {verdict.text}
            </Typography>
          </Box>
          {summary.recommendation !== '' && (
            <Box sx={{ display: 'flex', gap: 0.5, mt: 1 }}>
              <LightbulbIcon aria-hidden sx={{ fontSize: 16, color: toneColour('warning') }} />
              <Typography variant="body2" color="text.secondary">
                {summary.recommendation}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 2, mb: 0.5 }}>
        AI Recommendation
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          borderRadius: 2,
          bgcolor: toneTint(advice.tone, 0.1),
          color: toneColour(advice.tone),
        }}
      >
        <ValidationIconView icon={advice.icon} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{advice.text}</Typography>
        <Box
          component="span"
          sx={{ px: 1, py: 0.25, border: 1, borderRadius: 2, fontSize: 11, fontWeight: 700 }}
        >
          {confidenceTag(summary.confidenceLevel)}
        </Box>
      </Box>
    </Box>
  );
}

function Breakdown({ summary }: { summary: AISummary }) {
  const tiles: { label: string; tone: ValidationTone; icon: React.ReactNode; count: number }[] = [
    {
      label: 'Critical',
      tone: 'error',
      icon: <ValidationIconView icon="cross" />,
      count: summary.criticalCount,
    },
    {
      label: 'Warnings',
      tone: 'warning',
      icon: <ValidationIconView icon="warning" />,
      count: summary.warningCount,
    },
    {
      label: 'Matched',
      tone: 'success',
      icon: <ValidationIconView icon="check" />,
      count: summary.matchedCount,
    },
    { label: 'Missing', tone: 'muted', icon: <FindInPageIcon aria-hidden />, count: summary.missingCount },
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
      {tiles.map((tile) => (
        <Box
          key={tile.label}
          aria-label={`${tile.label}: ${tile.count}`}
          sx={{
            p: 1,
            borderRadius: 2,
            textAlign: 'center',
            bgcolor: toneTint(tile.tone, 0.1),
            color: toneColour(tile.tone),
          }}
        >
          {tile.icon}
          <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{tile.count}</Typography>
          <Typography variant="caption" sx={{ fontWeight: 600 }}>
            {tile.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function IssueRow({ insight }: { insight: ItemInsight }) {
  const tone: ValidationTone = insight.status === 'critical' ? 'error' : 'warning';
  return (
    <Box component="li" sx={{ p: 1.25, borderRadius: 2, bgcolor: toneTint(tone, 0.08), listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: toneColour(tone) }}>
        <ValidationIconView icon={tone === 'error' ? 'cross' : 'warning'} sx={{ fontSize: 18 }} />
        <Typography noWrap sx={{ flex: 1, fontWeight: 600, color: 'text.primary' }}>
          {insight.productName}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{wholePercent(insight.matchConfidence)}%</Typography>
      </Box>
      {insight.issues.map((issue, index) => (
        <Box key={index} sx={{ pl: 3.5, mt: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Box
              aria-hidden
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                flexShrink: 0,
                bgcolor: toneColour(AIIssue.isCritical(issue) ? 'error' : 'warning'),
              }}
            />
            <Typography variant="body2">{issue.message}</Typography>
          </Box>
          {(issue.enteredValue !== '' || issue.ocrValue !== '') && (
            <Typography variant="caption" color="text.secondary" sx={{ fontStyle: 'italic', pl: 1.75 }}>
              Entered: {issue.enteredValue} → Receipt: {issue.ocrValue}
            </Typography>
          )}
        </Box>
      ))}
    </Box>
  );
}

function ItemsWithIssues({ insights }: { insights: readonly ItemInsight[] }) {
  const rows = issueRows(insights);
  if (rows.selected.length === 0) return null;
  return (
    <Box component="section" aria-label="Items With Issues">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <ValidationIconView icon="warning" sx={{ color: toneColour('warning') }} />
        <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          Items With Issues
        </Typography>
        <Pill tone="warning">{rows.selected.length}</Pill>
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'grid', gap: 1 }}>
        {rows.shown.map((insight, index) => (
          <IssueRow key={`${insight.productId}-${index}`} insight={insight} />
        ))}
      </Box>
      {rows.moreLine && (
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', mt: 1 }}>
          {rows.moreLine}
        </Typography>
      )}
    </Box>
  );
}

function MissingItems({ groups }: { groups: readonly MissingItemGroup[] }) {
  const total = missingTotal(groups);
  if (total === 0) return null;
  return (
    <Box component="section" aria-label="Missing Items">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <FindInPageIcon aria-hidden sx={{ color: toneColour('error') }} />
        <Box sx={{ flex: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            Missing Items
          </Typography>
          <Typography variant="caption" color="text.secondary">
            Found in receipt but not entered
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 3,
            fontWeight: 700,
            fontSize: 12,
            bgcolor: toneColour('error'),
            color: 'error.contrastText',
          }}
        >
          {total}
        </Box>
      </Box>
      {groups.map((group, index) => {
        const tone: ValidationTone = group.severity === 'critical' ? 'error' : 'warning';
        return (
          <Accordion
            key={index}
            disableGutters
            elevation={0}
            sx={{ mb: 1, borderRadius: 2, bgcolor: toneTint(tone, 0.08), '&:before': { display: 'none' } }}
          >
            <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ color: toneColour(tone) }}>
              <ValidationIconView
                icon={MissingItemGroup.isCritical(group) ? 'cross' : 'warning'}
                sx={{ mr: 1 }}
              />
              <Typography sx={{ fontWeight: 700 }}>{missingGroupTitle(group)}</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ display: 'grid', gap: 1 }}>
              {group.items.slice(0, SHOWN_MISSING_ITEMS).map((item, n) => (
                <Box key={n} sx={{ display: 'flex', alignItems: 'center' }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>{item.brand}</Typography>
                    <Typography variant="caption" color="text.secondary">
                      {item.size} • {item.ocrQuantity} qty
                    </Typography>
                  </Box>
                  <Typography sx={{ fontWeight: 700, color: toneColour(tone) }}>
                    {formatRupees(item.ocrPrice)}
                  </Typography>
                </Box>
              ))}
            </AccordionDetails>
          </Accordion>
        );
      })}
    </Box>
  );
}

interface ViewerRequest {
  title: string;
  index: number;
}

function ReceiptImages({
  urls,
  onOpen,
}: {
  urls: readonly string[];
  onOpen: (request: ViewerRequest) => void;
}) {
  return (
    <Box component="section" aria-label="Receipt Images">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <PhotoIcon aria-hidden />
        <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          Receipt Images ({urls.length})
        </Typography>
        <Button size="small" onClick={() => onOpen({ title: 'Receipts', index: 0 })}>
          View All
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
        {urls.map((url, index) => (
          <ReceiptThumbnail
            key={`${index}-${url}`}
            url={url}
            label={`Receipt ${index + 1}`}
            onTap={() => onOpen({ title: `Receipt ${index + 1}`, index })}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The report of the AI's comparison of a typed register with its bill photos. It never calls the backend:
 * the opener fetches the validation first, and Approve and Reject close the sheet before handing the
 * decision back, so whatever the opener asks next shows over its own screen.
 */
export function AIValidationModal({
  record,
  validationResult,
  onApprove,
  onReject,
  showActions,
  onClose,
}: AIValidationModalProps) {
  const [viewer, setViewer] = useState<ViewerRequest>();
  const validation = effectiveValidation(validationResult, record);
  const summary = validation?.aiSummary;

  useEffect(() => {
    pulseMedium();
  }, []);
  useEffect(() => {
    traceBuild(record, validationResult);
  });

  const decide = (callback: () => void) => () => {
    pulseMedium();
    onClose();
    callback();
  };
  const approve = approveLook(validation);

  return (
    <BottomSheetFrame
      open
      onClose={onClose}
      label="AI Validation Report"
      paperSx={{
        height: '92vh',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
      handle={false}
    >
      <SheetHandle mb={0} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, display: 'grid', gap: 2, alignContent: 'start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={(theme) => ({
              width: 44,
              height: 44,
              borderRadius: 2,
              display: 'grid',
              placeItems: 'center',
              color: theme.palette.violet.contrastText,
              background: `linear-gradient(135deg, ${theme.palette.violet.main}, ${theme.palette.info.main})`,
            })}
          >
            <AutoAwesomeIcon aria-hidden />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
              AI Validation Report
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {record.shopName ?? 'Shop'} • {formatDate(record.recordDate, 'MMM d, yyyy')}
            </Typography>
          </Box>
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        {validation && summary ? (
          <SummaryCard summary={summary} />
        ) : (
          <Box sx={{ textAlign: 'center', py: 3 }}>
            <AutoAwesomeIcon aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
            <Typography sx={{ fontWeight: 700 }}>No AI Validation Available</Typography>
            <Typography variant="body2" color="text.secondary">
              AI validation requires receipt images
            </Typography>
          </Box>
        )}
        {summary && <Breakdown summary={summary} />}
        {validation && validation.perItemInsights.length > 0 && (
          <ItemsWithIssues insights={validation.perItemInsights} />
        )}
        {validation && validation.missingItemsGrouped.length > 0 && (
          <MissingItems groups={validation.missingItemsGrouped} />
        )}
        {record.imageUrls.length > 0 && <ReceiptImages urls={record.imageUrls} onOpen={setViewer} />}
        <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 100px)' }} />
      </Box>
      {showsActionBar(showActions, record.status) && (
        <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderTop: 1, borderColor: 'divider' }}>
          {onReject && (
            <Button
              onClick={decide(onReject)}
              startIcon={<CloseIcon />}
              sx={{ flex: 1, color: 'error.main', bgcolor: toneTint('error', 0.1) }}
            >
              Reject
            </Button>
          )}
          {onApprove && (
            <Button
              variant="contained"
              color={approve.recommended ? 'success' : 'info'}
              onClick={decide(onApprove)}
              startIcon={<CheckIcon />}
              sx={{ flex: 2 }}
            >
              {approve.text}
            </Button>
          )}
        </Box>
      )}
      {viewer && (
        <ReceiptImageViewer
          imageUrls={record.imageUrls}
          title={viewer.title}
          initialIndex={viewer.index}
          onClose={() => setViewer(undefined)}
        />
      )}
    </BottomSheetFrame>
  );
}
