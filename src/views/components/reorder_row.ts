import type { DragEvent, KeyboardEvent } from 'react';

/** The row being dragged, shared by the rows of one list. */
export interface DragSource {
  current: number | undefined;
}

/**
 * The props of a reorderable row and of its handle: dragged with the mouse or moved with the
 * arrow keys on the handle. `onReorder(de, antesDe)` moves the row at `de` to stand before the
 * row that was at `antesDe` (the list's length: last).
 */
export function reorderRowProps({
  indice,
  total,
  arrastado,
  onReorder,
  enabled = true,
}: {
  indice: number;
  total: number;
  arrastado: DragSource;
  onReorder: (de: number, antesDe: number) => void;
  enabled?: boolean;
}) {
  return {
    row: {
      onDragOver: (event: DragEvent) => {
        if (enabled) event.preventDefault();
      },
      onDrop: (event: DragEvent) => {
        event.preventDefault();
        const de = arrastado.current;
        arrastado.current = undefined;
        if (de === undefined || de === indice) return;
        onReorder(de, de < indice ? indice + 1 : indice);
      },
    },
    handle: {
      draggable: true,
      onDragStart: (event: DragEvent) => {
        arrastado.current = indice;
        event.dataTransfer.effectAllowed = 'move';
        event.dataTransfer.setData('text/plain', String(indice));
      },
      onKeyDown: (event: KeyboardEvent) => {
        if (event.key === 'ArrowUp' && indice > 0) onReorder(indice, indice - 1);
        else if (event.key === 'ArrowDown' && indice < total - 1) onReorder(indice, indice + 2);
        else return;
        event.preventDefault();
      },
    },
  };
}
