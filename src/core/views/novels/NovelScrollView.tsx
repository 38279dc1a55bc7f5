/*
 * Stacks a section header on a white band whose children scroll sideways; the header's link
 * reports to `onViewAll`.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppColor } from '../../values/AppColor';
import { HorizontalScrollView } from '../shared/HorizontalScrollView';
import { ViewAllBarView } from './ViewAllBarView';

export interface NovelScrollViewProps {
  title: string;
  children: ReactNode;
  onViewAll: () => void;
  /**
   * False removes only the link and keeps the title; as nothing else in the header is clickable,
   * `onViewAll` is then never called.
   */
  showViewAll?: boolean;
}

/** A titled strip: a section header with a view-all link over a sideways-scrolled row. */
export function NovelScrollView({ title, children, onViewAll, showViewAll = true }: NovelScrollViewProps): ReactElement {
  return (
    <div data-testid="novel-scroll-view" style={{ display: 'flex', flexDirection: 'column' }}>
      <ViewAllBarView title={title} onTap={onViewAll} link={showViewAll} />
      <div style={{ background: AppColor.css(AppColor.white) }}>
        <HorizontalScrollView>{children}</HorizontalScrollView>
      </div>
    </div>
  );
}
