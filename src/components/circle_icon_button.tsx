import type { CSSProperties } from 'react';
import { Icon, type Glyph } from '../quorvix/icons';
import { cssColor } from '../quorvix/quorvix_theme';

const circleFill = 0xb3272b30;
const white = 0xffffffff;
const circleSize = 40;
const touchTarget = 48;

export interface CircleIconButtonProps {
  label: string;
  glyph: Glyph;
  onClick: () => void;
  testId?: string;
  /** For a toggle: whether it is on (aria-pressed); absent for a plain control. */
  pressed?: boolean;
  /** Where the container places it (the 48 x 48 target around the drawn circle). */
  style?: CSSProperties;
}

/**
 * An icon-only control drawn as a white glyph on a dark 40 x 40 circle, in a 48 x 48 touch
 * target: the detail page's back, share and My List controls.
 */
export function CircleIconButton({
  label,
  glyph,
  onClick,
  testId,
  pressed,
  style,
}: CircleIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onClick}
      style={{
        ...style,
        width: touchTarget,
        height: touchTarget,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: circleSize,
          height: circleSize,
          borderRadius: '50%',
          backgroundColor: cssColor(circleFill),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon glyph={glyph} size={20} color={white} />
      </span>
    </button>
  );
}
