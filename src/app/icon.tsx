import type { CSSProperties } from 'preact';
import { ICON_PATHS } from './icon-paths';
import type { IconName } from './icon-paths';

export type { IconName };

/**
 * A Material Symbol drawn inline, by name or by its path data (the install icons, which load with the
 * code that draws them); decorative unless given a label.
 */
export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  label,
  class: className,
  style,
}: {
  name: IconName | readonly string[];
  size?: number;
  color?: string;
  label?: string;
  class?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      class={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {(typeof name === 'string' ? ICON_PATHS[name] : name).map((d) => (
        <path d={d} />
      ))}
    </svg>
  );
}
