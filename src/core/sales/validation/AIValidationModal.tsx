/*
 * Shows the AI validation report of one register as a tall bottom sheet, with the decision buttons
 * under the scrolling part. The validation is settled first, from the one passed in or else the
 * register's own, and the summary, the issue list, the missing items and the Approve button's look
 * all derive from it. The photos, the heading and the status that allows a decision come from the
 * register itself. Its only state is which photo is open in the viewer; closing and deciding are
 * left to the opener's callbacks.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { AppLogger } from '@/core/logging/AppLogger';
import type { AIValidationResult } from '@/core/sales/AIValidationResult';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { pulseMedium } from './pulse';
import { ReceiptImageViewer } from './ReceiptImageViewer';
import { approveLook, effectiveValidation, showsActionBar } from './validationLooks';
import { toneTint } from './ValidationIconView';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';
import { Breakdown, SummaryCard } from './ValidationSummaryCard';
import { ItemsWithIssues, MissingItems } from './ValidationItemSections';
import { ReceiptImages, type ViewerRequest } from './ReceiptImages';

const TAG = 'AIValidationModal';

export interface AIValidationModalProps {
  /**
   * Needed even when a fetched validation is passed, for the shop name, date, photos and status
   * are read from here. A missing shop name shows as "Shop".
   */
  record: DailySalesRecord;
  /** The validation the opener fetched; without it the register's own is shown. */
  validationResult?: AIValidationResult;
  /**
   * Leaving out a callback leaves out its button, so an opener can offer one decision without the
   * other.
   */
  onApprove?: () => void;
  onReject?: () => void;
  /**
   * Necessary but not sufficient: the register's status has its say too, so an approved register
   * gets no buttons even when this is true.
   */
  showActions: boolean;
  /**
   * Called for a dismissed sheet, the close button and both decisions. The sheet can't hide
   * itself, so the opener has to stop rendering it here.
   */
  onClose: () => void;
}

/**
 * Goes by truthiness, for the trace lines only: an object prints "YES", and null and undefined
 * both print "NULL".
 */
const yesNo = (value: unknown) => (value ? 'YES' : 'NULL');

/**
 * Shows which source the report was drawn from. With nothing passed but a validation on the
 * register, the first three answers read NULL, YES, YES. The lines are gathered and logged in one
 * call, so that they stay together as one entry.
 */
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
  // Tested apart from the validation below, since a validation can exist without a summary and its
  // list lengths are still worth logging then.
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
  // Undefined means that no photo is open. A tap in the photo strip stores the title and index the
  // viewer starts from, and closing the viewer clears it while the report stays open underneath.
  const [viewer, setViewer] = useState<ViewerRequest>();
  const validation = effectiveValidation(validationResult, record);
  // May be missing although a validation exists. The sheet then shows the "No AI Validation
  // Available" card, but the item sections hang on the validation alone and still appear if their
  // lists aren't empty.
  const summary = validation?.aiSummary;

  // The empty dependency list ties the pulse to the opening; without it each later render, such as
  // opening a photo, would pulse again.
  useEffect(() => {
    pulseMedium();
  }, []);
  // No dependency list on purpose of the trace: it runs after each render, and as an effect it
  // keeps logging out of the rendering itself.
  useEffect(() => {
    traceBuild(record, validationResult);
  });

  // Makes a click handler for one decision. It is called only where the callback is known to be
  // given, and the callback is held by the closure, so it still runs after `onClose` has made the
  // opener remove the sheet.
  const decide = (callback: () => void) => () => {
    pulseMedium();
    onClose();
    callback();
  };
  // Also asked when there is no validation, since a pending register can be approved without one.
  // `recommended` picks the green button over the blue one, and the text changes with it.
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
