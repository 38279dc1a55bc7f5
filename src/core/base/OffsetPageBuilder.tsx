import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { OffsetPageController } from './OffsetPageController';

export interface OffsetPageBuilderProps<T> {
  controller: OffsetPageController<T>;
  children: (rows: readonly T[]) => ReactNode;
}

/** The row views of a paged list, rebuilt each time the controller's `update` is called. */
export const OffsetPageBuilder = observer(function OffsetPageBuilder<T>({ controller, children }: OffsetPageBuilderProps<T>) {
  void controller.updateCount;
  return <>{children(controller.dataList)}</>;
}) as <T>(props: OffsetPageBuilderProps<T>) => ReactNode;
