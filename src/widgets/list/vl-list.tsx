/*
 * Draws the rows that are not hidden, each wrapped in a size probe and, if asked, in a swipe row.
 * The probe sends heights to measure, which keeps the latest one and passes it to onHeightItem. In
 * reorderable mode each row also becomes a drag item, and a finished drag ends in dropped, which
 * reports an index pair. The list does not move rows itself: the new order appears once the caller
 * passes changed rows.
 */
import { DndContext, KeyboardSensor, MouseSensor, TouchSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { VLContext } from '../../themes/theme';
import { NoScrollbar } from '../screen/no-scrollbar';
import { ScrollController } from '../screen/scroll-controller';
import { VLSize } from '../size/vl-size';
import { SlidableGroup, useSlidableGroup } from '../slidable/slidable-group';
import { SlidableRow } from '../slidable/slidable-row';
import { reorderIndices, slideExtent, type ListRow } from './list-row';
import { VLListItem } from './vl-list-item';

export interface VLListProps {
  rows: readonly ListRow[];
  heightItem?: number;
  onHeightItem?: (height: number) => void;
  onReorder?: (oldIndex: number, newIndex: number) => void;
  reordable?: boolean;
  slidable?: boolean;
}

const Divider = () => <div style={{ height: 1, background: VLContext.borderColor.css }} />;

function Row({ row, slidable, onMeasured }: { row: ListRow; slidable: boolean; onMeasured: (h: number) => void }) {
  const item = <VLListItem row={row} />;
  // A row without actions counts as having none, and a row is swipeable unless enabled is
  // explicitly false.
  const body = slidable ? (
    <SlidableRow actions={row.iconSlideActions ?? []} extentRatio={slideExtent(row.iconSlideActions?.length ?? 0)} enabled={row.enabled ?? true}>
      {item}
    </SlidableRow>
  ) : (
    item
  );
  return <VLSize onSize={(s) => onMeasured(s.height)}>{body}</VLSize>;
}

function SortableRow({ id, children }: { id: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // Only the translation is applied, so a row dragged past one of another height is not stretched.
  // The relative position is what lets zIndex lift the dragged row over its neighbours.
  return (
    <div
      ref={setNodeRef}
      data-part="sortable-row"
      style={{ transform: CSS.Translate.toString(transform), transition, position: 'relative', zIndex: isDragging ? 2 : 0, boxShadow: isDragging ? '0 4px 12px rgba(65,69,97,0.15)' : 'none', touchAction: 'pan-y' }}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
}

function ScrollCloser({ children, scrollRef }: { children: ReactNode; scrollRef?: (el: HTMLDivElement | null) => void }) {
  const group = useSlidableGroup();
  return (
    <div ref={scrollRef} data-part="list-scroll" onScroll={() => group?.closeAll()} style={{ height: '100%', overflowY: 'auto' }}>
      {children}
    </div>
  );
}

/** A list of rows described by maps: plain, with swipe actions, or reorderable by dragging. */
export function VLList({ rows, heightItem, onHeightItem, onReorder, reordable = false, slidable = false }: VLListProps) {
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  // The lazy initialiser keeps one controller for the life of the list.
  const [scroller] = useState(() => new ScrollController());
  // A ref changes at once, unlike state, so when three rows report 48 in one pass only the first
  // updates state and calls onHeightItem.
  const lastHeight = useRef<number | undefined>(undefined);
  const itemHeight = measured ?? heightItem ?? 0;
  // A mouse must move 5 px before a drag begins, so plain clicks still reach the row. A finger
  // must rest 250 ms within 8 px, which leaves quick strokes to scrolling.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const measure = (h: number) => {
    if (h === lastHeight.current) return;
    lastHeight.current = h;
    setMeasured(h);
    onHeightItem?.(h);
  };

  // The index is taken before filtering, so it stays the position in rows: with the second of
  // three rows hidden, the ids are 0 and 2.
  const shown = rows.map((row, index) => ({ row, index })).filter(({ row }) => !row.hide);
  // Both modes share this builder and differ only in wrap. The divider test uses the visible
  // position, so a hidden first row leaves no line at the top.
  const rowsView = (wrap: (index: number, node: ReactNode) => ReactNode) =>
    shown.map(({ row, index }, i) => (
      <Fragment key={index}>
        {i > 0 && <Divider />}
        {wrap(index, <Row row={row} slidable={slidable} onMeasured={measure} />)}
      </Fragment>
    ));

  if (!reordable) {
    return (
      <SlidableGroup>
        <div data-widget="vl-list">{rowsView((_, node) => node)}</div>
      </SlidableGroup>
    );
  }

  const ids = shown.map(({ index }) => String(index));
  const dropped = (e: DragEndEvent) => {
    // A drop outside the list has no target, and a drop on itself changes nothing.
    if (!e.over || e.active.id === e.over.id) return;
    const from = ids.indexOf(String(e.active.id));
    const to = ids.indexOf(String(e.over.id));
    if (from < 0 || to < 0) return;
    const [oldIndex, newIndex] = reorderIndices(from, to);
    onReorder?.(oldIndex, newIndex);
    void scroller.animateTo(0, 200, 'ease');
  };

  return (
    <SlidableGroup>
      <NoScrollbar>
        <div data-widget="vl-list" data-reordable="" style={{ height: itemHeight * rows.length }}>
          <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dropped}>
            <SortableContext items={ids} strategy={verticalListSortingStrategy}>
              <ScrollCloser scrollRef={(el) => scroller.attach(el ?? undefined)}>
                {rowsView((index, node) => (
                  <SortableRow id={String(index)}>{node}</SortableRow>
                ))}
              </ScrollCloser>
            </SortableContext>
          </DndContext>
        </div>
      </NoScrollbar>
    </SlidableGroup>
  );
}
