import type { CSSProperties } from 'preact';
import { Icon } from './icon';
import './tutorial-pointer.css';

/**
 * The tutorial's pointing hand, bobbing towards what to tap next. It never takes a touch, so the control
 * beneath it stays usable; the screens place it with `style`.
 */
export function TutorialPointer({ style, class: className }: { style?: CSSProperties; class?: string }) {
  return (
    <div
      class={`tutorial-pointer${className ? ` ${className}` : ''}`}
      data-testid="tutorial-pointer"
      aria-hidden="true"
      style={style}
    >
      <div class="tutorial-pointer-hand">
        <Icon name="pointer" size={80} color="#fff" />
      </div>
    </div>
  );
}
