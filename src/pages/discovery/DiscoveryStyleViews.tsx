/*
 * Turns the data of one category page into elements: the carousel on top and one block per
 * section. `sectionView` is the entry for sections; it picks a layout from the section's style,
 * and the layout functions draw the novels and wire up the taps. Taps go to the shared Discovery
 * actions, which receive just a banner or a section, so the page id is written onto that model
 * beforehand. Nothing here holds state; a redraw builds the elements again from the models.
 */
import { Fragment, type ReactElement } from 'react';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import type { BannerItemModel } from '../../core/models/BannerItemModel';
import { DiscoveryContentStyle, type DiscoveryContentItemModel } from '../../core/models/DiscoveryContentItemModel';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AutoBannerView } from './AutoBannerView';
import { NovelItemLargeView } from '../../core/views/novels/NovelItemLargeView';
import { NovelItemView } from '../../core/views/novels/NovelItemView';
import { NovelScrollView } from '../../core/views/novels/NovelScrollView';
import { ViewAllBarView } from '../../core/views/novels/ViewAllBarView';
import { ViewAllItemView } from './ViewAllItemView';
import { bannerClick, toSourceDetail, toViewAll } from './discoveryActions';

const white = AppColor.css(AppColor.white);
/**
 * Covers are 3:4, so a width of 80 gives a height of about 106.7.
 */
const smallCardWidth = 80;

/** The carousel on top of a category, in a rounded frame that clips the slides. */
export function bannerView(banners: BannerItemModel[], pageId: number): ReactElement {
  // The 20 taken off is the margin of 10 on both sides. The height scales with the full screen
  // width, not with this one: a screen 390 wide gives a frame of 370 by about 168.6.
  const width = AppScreen.width - 20;
  const height = (AppScreen.width / 370) * 160;
  return (
    <div data-testid="discovery-banners" style={{ margin: 10, borderRadius: 10, overflow: 'hidden', width, height }}>
      <AutoBannerView
        banners={banners}
        width={width}
        height={height}
        onTap={(banner) => {
          // Must precede `bannerClick`, which is handed the banner alone and has no other way to
          // learn the category.
          banner.pageId = pageId;
          bannerClick(banner);
        }}
      />
    </div>
  );
}

/** Wide cards in a sideways row. */
export function styleView1(section: DiscoveryContentItemModel): ReactElement {
  // Each box is 314 wide including its leading padding of 10, which leaves 304 for the card. The
  // padding follows the text direction, and the closing spacer gives the last card the same gap at
  // its end.
  return (
    <NovelScrollView title={section.name} onViewAll={() => toViewAll(section)}>
      {section.novels.map((novel, i) => (
        // The column lets the 120-high card give way to its 115-high box.
        <div key={i} style={{ width: 314, height: 115, paddingInlineStart: 10, flexShrink: 0, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          <NovelItemLargeView novel={novel} onTap={(n) => toSourceDetail(n, section)} />
        </div>
      ))}
      <div style={{ width: 10, flexShrink: 0 }} />
    </NovelScrollView>
  );
}

/**
 * Shared by styles 2, 3 and 4, which differ here only in `showViewNum`. Spacers of 10 stand before
 * the first card, between cards and after the last, so three novels get four.
 */
function smallCards(section: DiscoveryContentItemModel, showViewNum: boolean): ReactElement {
  const spacer = (key: string) => <div key={key} style={{ width: 10, flexShrink: 0 }} />;
  return (
    <NovelScrollView title={section.name} onViewAll={() => toViewAll(section)}>
      {spacer('start')}
      {section.novels.map((novel, i) => (
        <Fragment key={i}>
          {i > 0 && spacer(`gap-${i}`)}
          <div style={{ paddingTop: 10, flexShrink: 0 }}>
            <NovelItemView
              novel={novel}
              onTap={(n) => toSourceDetail(n, section)}
              width={smallCardWidth}
              height={(smallCardWidth * 4) / 3}
              showViewNum={showViewNum}
            />
          </div>
        </Fragment>
      ))}
      {spacer('end')}
    </NovelScrollView>
  );
}

/** Small covers in a sideways row. */
export function styleView2(section: DiscoveryContentItemModel): ReactElement {
  return smallCards(section, false);
}

/** The small covers of `style_2`, asking for the view count. */
export function styleView3(section: DiscoveryContentItemModel): ReactElement {
  return smallCards(section, true);
}

/** A grid of three columns. */
export function styleViewGride(section: DiscoveryContentItemModel): ReactElement {
  // The cell takes its shape from the ratio and the cover its size from the other two values. A
  // cell cuts off what does not fit, so the three have to agree.
  const width = ViewUtil.gridCoverWidth();
  const height = ViewUtil.gridCoverHeight();
  const ratio = ViewUtil.gridCoverScale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ViewAllBarView title={section.name} onTap={() => toViewAll(section)} link />
      <div
        data-testid="discovery-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: 20, rowGap: 20, padding: '0 10px', background: white }}
      >
        {section.novels.map((novel, i) => (
          <div key={i} style={{ aspectRatio: ratio, minHeight: 0, overflow: 'hidden' }}>
            <div style={{ height: '100%' }}>
              <NovelItemView novel={novel} onTap={(n) => toSourceDetail(n, section)} width={width} height={height} showViewNum />
            </div>
          </div>
        ))}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** One row per novel: cover, title, status and summary. */
export function styleViewList(section: DiscoveryContentItemModel): ReactElement {
  // Rows are keyed by position, so a novel listed twice in a section does not clash with itself.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ViewAllBarView title={section.name} onTap={() => toViewAll(section)} link />
      {section.novels.map((novel, i) => (
        <ViewAllItemView key={i} novel={novel} onTap={(n) => toSourceDetail(n, section)} coverHeight={100} coverWidth={75} />
      ))}
    </div>
  );
}

/** One section in the layout its style names. */
export function sectionView(section: DiscoveryContentItemModel, pageId: number): ReactElement {
  // Set before the body is built, because the tap handlers pass on the section and not the page
  // id.
  section.pageId = pageId;
  let body: ReactElement;
  // Styles 3 and 4 look the same. `style_2` has no case of its own: it takes the default, together
  // with any style not listed, so a section is still drawn.
  switch (section.style) {
    case DiscoveryContentStyle.style_1:
      body = styleView1(section);
      break;
    case DiscoveryContentStyle.style_3:
    case DiscoveryContentStyle.style_4:
      body = styleView3(section);
      break;
    case DiscoveryContentStyle.styleGride:
      body = styleViewGride(section);
      break;
    case DiscoveryContentStyle.styleList:
      body = styleViewList(section);
      break;
    default:
      body = styleView2(section);
  }
  // The tests find a section and its chosen layout by these data attributes.
  return (
    <div data-testid="discovery-section" data-style={section.style} data-section-id={section.id}>
      {body}
    </div>
  );
}
