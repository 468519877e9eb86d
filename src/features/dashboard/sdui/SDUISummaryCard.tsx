/*
 * Draws one figure card from a widget node whose props name the label, icon, colours and the paths
 * of the values to show. The values come from the dashboard's summary when the context carries
 * one, and otherwise from the card's own binding; the inner `value` helper settles which, so the
 * amount, count, badge and progress bar are all derived the same way. The card's surface runs the
 * node's action, while the optional button below it runs an action of its own. A failed read of
 * the own binding is told inside the card, with a retry.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CircleIcon from '@mui/icons-material/Circle';
import ListIcon from '@mui/icons-material/List';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, useState } from 'react';
import type { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { asNumber, asText, isJsonObject } from '@/core/json';
import { dataIn } from '@/core/query/loadState';
import { useBindingRead } from '@/core/sdui/widgets/useBindingRead';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { SDUIAction } from '@/core/sdui/models/SDUIAction';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { extractField } from '@/core/sdui/SDUIDataFetcher';
import { parseColor } from '@/core/sdui/SDUIIconUtils';
import { propText } from '@/core/sdui/widgets/props';
import { summaryAmount } from '@/core/sdui/widgets/sduiFormat';
import { dashboardScope } from './dashboardScope';
import { statusTint } from '@/core/theme/statusTint';
import { NO_FIGURE } from './dashboardStatus';
import type { Theme } from '@mui/material/styles';
import { countOfPlural } from '@/core/utils/counts';

const ICONS = {
  trending_up: TrendingUpIcon,
  trending_up_rounded: TrendingUpIcon,
  shopping_cart: ShoppingCartIcon,
  point_of_sale: PointOfSaleIcon,
  list: ListIcon,
  visibility: VisibilityIcon,
  arrow_forward: ArrowForwardIcon,
  add: AddIcon,
  add_shopping_cart: AddShoppingCartIcon,
} as const;

function CardIcon({ name, ...props }: { name: string } & SvgIconProps) {
  // `Object.hasOwn` keeps a name such as "constructor" from finding a member inherited from
  // Object.prototype, which is no icon. Names outside the table get the circle.
  return createElement(Object.hasOwn(ICONS, name) ? ICONS[name as keyof typeof ICONS] : CircleIcon, props);
}

/** The values the card may take from the dashboard summary, by the paths the configuration uses. */
export function fromSummary(path: string, summary: DashboardSummary): unknown {
  switch (path) {
    // Both paths give `totalRevenue`, although the first one names a field of today's sales: with
    // a total revenue of 10000 and a `total_amount` of 99, the card shows 10000.
    case 'todays_sales.total_amount':
    case 'total_revenue':
      return summary.totalRevenue;
    case 'todays_sales.total_sales':
      return summary.todaysSales.totalSales;
    case 'purchase_amount':
      return summary.purchaseAmount;
    case 'purchase_count':
      return summary.purchaseCount;
    case 'unique_products_sold':
      return summary.uniqueProductsSold;
    case 'total_stocked_products':
      return summary.totalStockedProducts;
    case 'my_status.status':
      // Without a `myStatus` this is undefined, which the card takes as "no badge" rather than as
      // "not submitted".
      return summary.myStatus?.status;
    case 'my_status.record_status':
      return summary.myStatus?.recordStatus;
    // An unknown path is no error: the card treats the value as missing.
    default:
      return undefined;
  }
}

function SummaryCardWidget({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  const dashboard = context.read(dashboardScope);
  const summary = dashboard?.summary;
  // Without the dashboard's summary at the start, the card reads its own binding.
  const [ownBinding] = useState(() => (dashboard?.summary ? undefined : node.api));
  const own = useBindingRead(ownBinding, context, context.dateFilter);
  const fetched = dataIn(own.state);
  const loading = own.state.status === 'loading';
  // Once there is a summary the figures no longer depend on the own read, so its failure is not
  // shown.
  const ownFailure = !summary && own.state.status === 'failed' ? own.state : undefined;

  const value = (path: string | undefined): unknown => {
    if (!path) return undefined;
    // The summary wins even when the binding has answered, and a path it does not know is not
    // looked up in the binding. One card therefore does not mix figures from two sources, which
    // could cover different periods.
    if (summary) return fromSummary(path, summary);
    if (fetched) return extractField(fetched, path);
    return undefined;
  };

  const props = node.props;
  const label = propText(props, 'label') ?? '';
  const icon = propText(props, 'icon') ?? 'trending_up';
  const iconColor = parseColor(propText(props, 'icon_color')) ?? 'primary.main';
  const amountRaw = value(propText(props, 'amount_field'));
  // A missing amount stays undefined instead of passing through `asNumber`, so that
  // `summaryAmount` can tell it from a zero that was received.
  const amount = amountRaw === undefined || amountRaw === null ? undefined : asNumber(amountRaw);
  // Unlike the amount, the count is converted even when missing: it is shown only above zero, and
  // the hint to tap takes its place otherwise.
  const count = asNumber(value(propText(props, 'count_field')));
  const statusField = propText(props, 'status_field');
  const status = statusField ? value(statusField) : undefined;
  // Both ends of the progress are cut to whole numbers. The bar is drawn only for a denominator
  // above zero, which also keeps the divisions further down from dividing by zero.
  const denominator = Math.trunc(asNumber(value(propText(props, 'progress_denominator_field'))));
  const numerator = Math.trunc(asNumber(value(propText(props, 'progress_numerator_field'))));
  // For 7 of 12 this reads "7/12 sold" and the percentage 58%, since 700 / 12 = 58.33 is
  // truncated. For 15 of 12 the text says 125%, while the bar is capped at 100.
  const progressText = `${numerator}/${denominator} ${propText(props, 'progress_label') ?? 'sold'}`;
  const buttonLabel = propText(props, 'button_label');
  const buttonIcon = propText(props, 'button_icon') ?? 'arrow_forward';
  // Kept apart from the default below because `getContrastText` needs an actual colour value and
  // cannot work from a palette path such as "primary.main".
  const serverButtonColor = parseColor(propText(props, 'button_color'));
  const buttonColor = serverButtonColor ?? 'primary.main';
  // A server colour brings no text colour of its own: the one that reads on it is picked.
  const buttonText = (theme: Theme) =>
    serverButtonColor ? theme.palette.getContrastText(serverButtonColor) : theme.palette.primary.contrastText;
  // With a dashboard in scope its own loading flag decides, even if this card is also reading its
  // binding.
  const showPlaceholder = dashboard ? dashboard.isLoading : loading;
  // Without an answer there is no figure to show: a dash, never a zero that was not received.
  const received = summary !== undefined || fetched !== undefined;

  let badge: { text: string; submitted: boolean } | undefined;
  // A missing status draws no badge at all; a status that is present but not exactly "submitted"
  // draws the warning one.
  if (status !== undefined && status !== null) {
    if (asText(status) === 'submitted') {
      // This path is fixed, whatever `status_field` names. A submitted record whose record status
      // is "approved" shows "APPROVED"; without a record status the badge says "SUBMITTED".
      const record = value('my_status.record_status');
      badge = {
        text: (record === undefined || record === null ? 'submitted' : asText(record)).toUpperCase(),
        submitted: true,
      };
    } else {
      badge = { text: 'NOT SUBMITTED', submitted: false };
    }
  }

  // In the markup this handler comes after the spread of `targetOf`, so it takes precedence over
  // an `onClick` among those props.
  const onTap = () => {
    void HapticFeedbackUtil.lightImpact();
    context.actionHandler.handle(node.action);
  };
  // Anything but a JSON object leaves the action undefined. The button is drawn only if it has a
  // label and the action handler also offers this action.
  const buttonAction = isJsonObject(props.button_action)
    ? SDUIAction.fromProp(props.button_action)
    : undefined;

  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} data-testid={`summary-card-${node.id ?? label}`}>
      <CardActionArea
        component="div"
        {...context.actionHandler.targetOf(node.action)}
        onClick={onTap}
        sx={{ p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CardIcon name={icon} sx={{ fontSize: 18, color: iconColor }} />
          <Typography
            noWrap
            variant="caption"
            sx={{ flex: 1, fontWeight: 700, letterSpacing: 1, color: iconColor }}
          >
            {label}
          </Typography>
          {badge && (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 1,
                fontSize: 11,
                fontWeight: 700,
                color: badge.submitted ? 'success.main' : 'warning.main',
                bgcolor: statusTint(badge.submitted ? 'success' : 'warning', 0.1),
              }}
            >
              {badge.text}
            </Box>
          )}
        </Box>
        {showPlaceholder ? (
          <Skeleton variant="rounded" width={120} height={32} sx={{ mt: 1 }} />
        ) : (
          <>
            <Typography noWrap sx={{ fontSize: 32, fontWeight: 800, mt: 0.5 }}>
              {received ? summaryAmount(amount, propText(props, 'amount_format') ?? 'compact') : NO_FIGURE}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {count > 0 ? countOfPlural(count, propText(props, 'count_label') ?? 'items') : 'Tap to view history'}
            </Typography>
          </>
        )}
        {denominator > 0 && (
          <Box sx={{ mt: 1 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography variant="body2">{progressText}</Typography>
              <Typography variant="body2">{`${Math.trunc((numerator * 100) / denominator)}%`}</Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              aria-label={progressText}
              value={Math.min(100, (numerator / denominator) * 100)}
            />
          </Box>
        )}
      </CardActionArea>
      {ownFailure && (
        <Box sx={{ px: 2, pb: 2 }}>
          <LoadFailurePanel
            what={label ? label.toLowerCase() : 'the figures'}
            failure={ownFailure}
            onRetry={own.retry}
            compact
          />
        </Box>
      )}
      {buttonLabel !== undefined && context.actionHandler.offers(buttonAction) && (
        <Box sx={{ px: 2, pb: 2 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<CardIcon name={buttonIcon} />}
            sx={{ height: 46, bgcolor: buttonColor, color: buttonText, fontWeight: 700 }}
            {...context.actionHandler.targetOf(buttonAction)}
            onClick={() => {
              // The button stands beside the CardActionArea and not inside it, so this click does
              // not bubble up to `onTap` and run the card's action as well.
              void HapticFeedbackUtil.mediumImpact();
              context.actionHandler.handle(buttonAction);
            }}
          >
            {buttonLabel}
          </Button>
        </Box>
      )}
    </Card>
  );
}

export const SDUISummaryCard = {
  // The date filter is part of the key, so another period mounts a fresh card: it drops the old
  // state and chooses anew between the summary and its own binding.
  build: (node: SDUIWidget, context: SDUIContext) => (
    <SummaryCardWidget key={`${node.id ?? ''}_${context.dateFilter ?? ''}`} node={node} context={context} />
  ),
};
