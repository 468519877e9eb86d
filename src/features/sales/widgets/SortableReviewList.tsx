/*
 * Draws the review's rows as a vertical list that can be reordered by pointer or keyboard.
 * SortableRow registers each row with dnd-kit and passes the handle it builds to its child
 * function, which gives it to ReviewRow. The order lives in the review controller: a drop only
 * calls its move, and the new order shows once the parent renders again.
 */
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { SalesSummaryController } from '@/features/sales/controllers/SalesSummaryController';
import { ReviewRow, type ReviewRowActions } from '@/features/sales/widgets/ReviewRow';
import type { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';

function SortableRow(props: { id: string; children: (handle: ReactNode) => ReactNode; disabled: boolean }) {
  const { attributes, listeners, setNodeRef, transform, transition, setActivatorNodeRef } = useSortable({
    id: props.id,
    disabled: props.disabled,
  });
  // The drag listeners sit on this button alone, so the row's other controls keep their normal
  // clicks. touchAction 'none' stops the browser from taking a touch drag as a scroll.
  const handle = (
    <IconButton
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label="Drag to reorder"
      size="small"
      sx={{ position: 'absolute', top: 8, right: 8, touchAction: 'none', cursor: 'grab' }}
    >
      <DragIndicatorIcon />
    </IconButton>
  );
  return (
    <div ref={setNodeRef} style={{ transform: CSS.Transform.toString(transform), transition }}>
      {props.children(handle)}
    </div>
  );
}

/**
 * The index keeps two rows of the same product apart: product 7 at positions 0 and 2 gives
 * "row-7-0" and "row-7-2". Ids therefore change when rows shift and must not be kept across a
 * move.
 */
const rowId = (row: SalesSummaryItem, index: number) => `row-${row.productId}-${index}`;

/** The register's rows, each moved by its handle; a drop moves its row in the review. */
export function SortableReviewList({
  review,
  actions,
}: {
  review: SalesSummaryController;
  actions: ReviewRowActions;
}) {
  const items = review.items;
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = (event: DragEndEvent) => {
    // Must be built with the same rowId as the rendered rows, or the dragged id would not be
    // found.
    const ids = review.items.map(rowId);
    const from = ids.indexOf(String(event.active.id));
    // A drop outside any row has no target and becomes -1, which the next check turns into no
    // move.
    const to = event.over ? ids.indexOf(String(event.over.id)) : -1;
    if (from < 0 || to < 0 || from === to) return;
    // A downward move passes one past the target row: dragging row 1 onto row 3 calls move(1, 4),
    // while row 3 onto row 1 calls move(3, 1).
    review.move(from, from < to ? to + 1 : to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={items.map(rowId)} strategy={verticalListSortingStrategy}>
        {items.map((row, index) => (
          <SortableRow key={rowId(row, index)} id={rowId(row, index)} disabled={false}>
            {(handle) => (
              <ReviewRow index={index} row={row} review={review} dragHandle={handle} {...actions} />
            )}
          </SortableRow>
        ))}
      </SortableContext>
    </DndContext>
  );
}
