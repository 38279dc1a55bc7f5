import { AppColor, type ArgbColor } from '../../values/AppColor';
import { LottieAnimation } from './LoadingAnimation';

export interface AppLoadingViewProps {
  /** The dark pages' background (#23242A) instead of the light one. */
  dark?: boolean;
  /** Wins over the dark flag. */
  backgroundColor?: ArgbColor;
}

/** The content is loading: the loading animation in the middle of the space the parent gives. */
export function AppLoadingView({ dark = false, backgroundColor }: AppLoadingViewProps) {
  const color = backgroundColor ?? (dark ? AppColor.darkColor : AppColor.bgColor);
  return (
    <div
      data-testid="app-loading-view"
      style={{
        width: '100%',
        height: '100%',
        minHeight: '100%',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColor.css(color),
      }}
    >
      <LottieAnimation height={40} />
    </div>
  );
}
