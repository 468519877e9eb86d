/*
 * Builds plain column and row containers from a node's children, plus a centred button that
 * navigates to an app route. Columns and rows hand their children to SDUIRenderer with the same
 * context they received, so nesting adds no state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { SDUIAction } from '@/core/sdui/models/SDUIAction';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import { propText } from './props';

/** The layout builders of the renderer and the button that opens a native screen. */
export const SDUILayout = {
  // The column takes its parent's full height and stretches each child to full width, while the
  // row below centres its children vertically.
  buildColumn: (node: SDUIWidget, context: SDUIContext) => {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
        {SDUIRenderer.renderChildren(node.children, context)}
      </Box>
    );
  },

  buildRow: (node: SDUIWidget, context: SDUIContext) => {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {SDUIRenderer.renderChildren(node.children, context)}
      </Box>
    );
  },

  buildNativeBridge: (node: SDUIWidget, context: SDUIContext) => {
    const label = propText(node.props, 'label') ?? 'Open';
    // Without props the button reads 'Open' and leads to '/sales/entry'.
    const action = new SDUIAction('navigate', propText(node.props, 'route') ?? '/sales/entry');
    // Nothing is drawn when the action handler does not offer this route, so the user never sees a
    // button for it.
    if (!context.actionHandler.offers(action)) return null;
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <Button
          variant="contained"
          {...context.actionHandler.targetOf(action)}
          onClick={() => context.actionHandler.handle(action)}
        >
          {label}
        </Button>
      </Box>
    );
  },
};
