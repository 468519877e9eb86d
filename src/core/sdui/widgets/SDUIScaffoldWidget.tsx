/*
 * Lays out a whole server-defined screen: an optional title bar, a scrolling list of children and
 * a floating button above it. The scaffold owns the selected date key and passes it down in a
 * copied context, so tapping a date strip among its direct children gives the other children a new
 * date filter. SDUITabContext tells whether the screen sits inside a tab, which changes its height
 * and hides the back button.
 */
import { asText } from '@/core/json';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useContext, useState } from 'react';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import { canGoBack } from '@/core/utils/canGoBack';
import { SDUITabContext } from '@/core/sdui/SDUITabContext';
import { DateKeyStrip } from './DateKeyStrip';
import { propFlag } from './props';
import { PullToRefresh } from './PullToRefresh';
import { SCAFFOLD_FIRST_KEY, scaffoldKeyLabel, stripKeys } from '@/core/dates/dateFilter';

interface Props {
  node: SDUIWidget;
  context: SDUIContext;
}

/** The floating button (the last "fab" child) apart from the list of the other children. */
export function splitChildren(node: SDUIWidget): { list: SDUIWidget[]; fab: SDUIWidget | undefined } {
  // Every 'fab' child leaves the list, even those not chosen: [fab A, text, fab B] gives the list
  // [text] and fab B. With none, the index is -1 and `fab` is undefined.
  const list = node.children.filter((child) => child.type !== 'fab');
  const fabs = node.children.filter((child) => child.type === 'fab');
  return { list, fab: fabs[fabs.length - 1] };
}

/** The scaffold's box: the screen's height outside a tab, with the floating button over its corner. */
export function Frame({ children, fab }: { children: React.ReactNode; fab: React.ReactNode }) {
  const inTab = useContext(SDUITabContext);
  // `minHeight: 0` lets this flex item shrink below its content, so a long list scrolls inside
  // instead of stretching the frame. The relative position anchors the floating button to this
  // box, not to the page.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: inTab ? undefined : '100dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
      {fab && <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>{fab}</Box>}
    </Box>
  );
}

/** The root of a server-defined screen: the list of children, the date filter, refresh and floating button. */
function GenericScaffold({ node, context }: Props) {
  const inTab = useContext(SDUITabContext);
  const [selectedKey, setSelectedKey] = useState(SCAFFOLD_FIRST_KEY);
  // The copy carries the date to the children and leaves the context received from the parent
  // unchanged.
  const childContext = context.copyWith({ dateFilter: selectedKey });
  const { list, fab } = splitChildren(node);
  const title = node.props.title;
  // Children with unmet conditions are removed before numbering, so the fallback keys count
  // visible children only. Strips are drawn here and not through SDUIRenderer because they need
  // this scaffold's state; two strips in one scaffold therefore show the same selection.
  const items = list
    .filter((child) => context.provider.isConditionMet(child.conditions))
    .map((child, index) =>
      child.type === 'date_filter_strip' ? (
        <DateKeyStrip
          key={`strip-${index}`}
          options={stripKeys(child.props.options)}
          selected={selectedKey}
          onSelect={setSelectedKey}
          labelOf={scaffoldKeyLabel}
          look="chip"
          ariaLabel="Date filter"
        />
      ) : (
        SDUIRenderer.render(child, childContext, child.id ?? `${child.type}-${index}`)
      ),
    );
  // The bottom padding is 80 px at MUI's default spacing, enough for the last item to scroll clear
  // of a 56 px button placed 16 px from the edge.
  const body = <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 10 }}>{items}</Box>;
  // The title bar appears for any title except null or undefined, so an empty string still draws
  // it. The back button also needs a page to return to.
  return (
    <Frame fab={fab ? SDUIRenderer.render(fab, childContext) : null}>
      {title !== undefined && title !== null && (
        <AppBar position="static" elevation={0} color="inherit">
          <Toolbar>
            {!inTab && canGoBack() && (
              <IconButton edge="start" aria-label="Back" onClick={() => context.host.back()} sx={{ mr: 1 }}>
                <ArrowBackIcon />
              </IconButton>
            )}
            <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
              {asText(title)}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      {propFlag(node.props, 'pull_to_refresh') ? (
        <PullToRefresh
          onRefresh={() => {
            // Forces a reload of the configuration. The promise returned next is already resolved,
            // so the pull gesture does not wait for the reload to end.
            void context.provider.loadConfig({ forceRefresh: true });
            return Promise.resolve();
          }}
        >
          {body}
        </PullToRefresh>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
      )}
    </Frame>
  );
}

export const SDUIScaffoldWidget = {
  build: (node: SDUIWidget, context: SDUIContext) => <GenericScaffold node={node} context={context} />,
};
