import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';
import { argbToColor, brandRedColor } from '../theme/colors';
import { content } from '../theme/tokens';

type Props = Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'> & {
  /** Filled, or the red in the words alone. */
  mode?: 'contained' | 'text' | 'outlined';
};

/**
 * The brand-red button of fixed actions: its red does not follow the configured primary colour, so
 * a filled one's text is the fixed colour drawn on red rather than the theme's on-primary.
 */
export function BrandButton({ mode = 'contained', ...props }: Props) {
  if (mode !== 'contained') return <Button {...props} mode={mode} textColor={brandRedColor} />;
  return <Button {...props} mode="contained" buttonColor={brandRedColor} textColor={onRed} />;
}

const onRed = argbToColor(content.onColor);
