/*
 * Shows the records a binding returns as a column of cards, with the node's props naming which
 * field of a record fills each place on the card. The answer goes through `listItems` to find its
 * records and each amount through `listAmount`; loading, failure and an empty list return early
 * with their own display. A tapped card hands its record to the context's action handler. The
 * product grid beside it draws a fixed notice and reads nothing.
 */
import HistoryIcon from '@mui/icons-material/History';
import InboxIcon from '@mui/icons-material/Inbox';
import InventoryIcon from '@mui/icons-material/Inventory';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { formatRupees } from '@/core/money/formatMoney';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { propText } from './props';
import { dayMonthYear } from './sduiFormat';
import { StatusBadge } from './StatusBadge';
import { EmptyState } from '@/core/widgets/EmptyState';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { dataIn, NO_FIGURE } from '@/core/query/loadState';
import { useBindingRead } from './useBindingRead';

/**
 * The keys are the names `empty_icon` may carry; a name outside this table falls back to the
 * inbox.
 */
const EMPTY_ICONS = {
  inbox: InboxIcon,
  shopping_cart: ShoppingCartIcon,
  history: HistoryIcon,
  receipt: ReceiptIcon,
  store: StoreIcon,
  people: PeopleIcon,
  inventory: InventoryIcon,
  notifications_none: NotificationsNoneIcon,
  person: PersonIcon,
} as const;

/**
 * An item's amount: a figure grouped as every amount of the app, a text the server wrote as it came, and "—"
 * for an item that carries none (never a zero it was not sent).
 */
export function listAmount(value: unknown): string {
  const text = value === undefined || value === null ? '' : asText(value).trim();
  if (text === '') return NO_FIGURE;
  // A number, or text that is wholly a plain decimal, is formatted: "-250.50" goes in as -250.5.
  // Text such as "1,200" fails the pattern because of its comma and is shown as "₹1,200".
  return typeof value === 'number' || /^-?\d+(\.\d+)?$/.test(text) ? formatRupees(Number(text)) : `₹${text}`;
}

/** The items of an answer: "data", "items" or "records" (the first present), else the key the prop names. */
export function listItems(answer: JsonObject, field: string | undefined): JsonObject[] | undefined {
  // Null counts as absent, so { data: null, items: [...] } picks "items". The first key present is
  // settled on even if its value is not an array; the other two are then not tried.
  const first = ['data', 'items', 'records'].find((key) => answer[key] !== undefined && answer[key] !== null);
  let list: unknown = first ? answer[first] : undefined;
  // The named field is used only when the usual keys gave no array, so it cannot override a list
  // found under "data".
  if (!Array.isArray(list) && field && Array.isArray(answer[field])) list = answer[field];
  if (!Array.isArray(list)) return undefined;
  // Entries that are not objects are dropped, since the cards look up fields by name; a list of
  // plain strings therefore ends up empty.
  return (list as unknown[]).filter(isJsonObject);
}

function DataListWidget({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  const props = node.props;
  // The context's date filter is passed along, the same filter `firstBindingReads` gives a list
  // inside a scaffold when it starts the read early.
  const { state, retry } = useBindingRead(node.api, context, context.dateFilter);

  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="Loading" />
      </Box>
    );
  }
  if (state.status === 'failed') {
    return <LoadFailurePanel what="the list" failure={state} onRetry={retry} compact />;
  }
  const answer = dataIn(state);
  // An answer without a list and an answer with an empty one both end as no items, and show the
  // same empty state.
  const items = (answer && listItems(answer, propText(props, 'field'))) ?? [];
  if (items.length === 0) {
    const name = propText(props, 'empty_icon') ?? 'inbox';
    // An own-key check, because a plain lookup would also find inherited names such as "toString"
    // and try to render them as an icon.
    const Icon = Object.hasOwn(EMPTY_ICONS, name) ? EMPTY_ICONS[name as keyof typeof EMPTY_ICONS] : InboxIcon;
    return <EmptyState icon={<Icon />} title={propText(props, 'empty_text') ?? 'No data'} />;
  }
  // Only the title has a default field; each of the other parts is left off the card when its prop
  // is not set.
  const titleKey = propText(props, 'item_title') ?? 'name';
  const subtitleKey = propText(props, 'item_subtitle');
  const amountKey = propText(props, 'item_amount');
  const statusKey = propText(props, 'item_status');
  // Shown only when no amount field is configured. The test is on the prop and not on the record,
  // so a record lacking its amount shows the no-figure mark, not its date.
  const dateKey = propText(props, 'item_date');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid={`data-list-${node.id ?? ''}`}>
      {items.map((item, index) => {
        // Built apart from the card so that the same content can go inside a tappable area or
        // stand alone, depending on whether the node has an action.
        const content = (
          <Box sx={{ display: 'flex', gap: 1, p: 1.5, alignItems: 'center' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600 }}>
                {asText(item[titleKey])}
              </Typography>
              {subtitleKey !== undefined && (
                <Typography
                  variant="body2"
                  color="text.secondary"
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {asText(item[subtitleKey])}
                </Typography>
              )}
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
              {amountKey !== undefined && (
                <Typography sx={{ fontWeight: 700 }}>{listAmount(item[amountKey])}</Typography>
              )}
              {statusKey !== undefined && <StatusBadge status={asText(item[statusKey])} />}
              {dateKey !== undefined && amountKey === undefined && (
                <Typography variant="caption" color="text.secondary">
                  {dayMonthYear(asText(item[dateKey]))}
                </Typography>
              )}
            </Box>
          </Box>
        );
        // All cards share the node's one action; `itemData` is what tells the handler which record
        // was tapped. Cards are keyed by position, so state kept inside a card would stay with its
        // place, not follow its record.
        return (
          <Card key={index} variant="outlined" sx={{ borderRadius: 2 }}>
            {node.action ? (
              <CardActionArea
                {...context.actionHandler.targetOf(node.action)}
                onClick={() => context.actionHandler.handle(node.action, { itemData: item })}
              >
                {content}
              </CardActionArea>
            ) : (
              content
            )}
          </Card>
        );
      })}
    </Box>
  );
}

export const SDUIDataList = {
  build: (node: SDUIWidget, context: SDUIContext) => <DataListWidget node={node} context={context} />,
};

export const SDUIProductGrid = {
  build: () => (
    <Box sx={{ m: 4, textAlign: 'center' }}>
      <Typography>Product Grid — rendered by native screen</Typography>
    </Box>
  ),
};
