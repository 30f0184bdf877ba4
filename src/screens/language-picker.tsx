import { useLayoutEffect, useRef } from 'preact/hooks';
import { Icon } from '../app/icon';
import { useLanguage } from '../app/context';
import { Caps, supportedLanguages } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { flagPicture } from '../app/pictures';
import type { Anchor } from '../app/route';
import { languageInEffect } from './choose-language';
import './language-picker.css';

const ITEM_HEIGHT = 48;
const MENU_PADDING = 8;
/** Kept free between the menu and the screen's edges. */
const EDGE = 8;
/** A menu taller than this share of the screen scrolls instead of covering it. */
const MAX_SHARE = 2 / 3;
const CODES = [...supportedLanguages.keys()];

function Flag({ code }: { code: string }) {
  return <img class="language-flag" src={flagPicture(code)} width={32} height={24} alt="" />;
}

/**
 * The open drop-down: every language, the one in effect laid over the picker so the eye stays in place.
 * Only the selected item takes focus by Tab; arrows move between items.
 */
export function LanguageMenu({
  anchor,
  selected,
  onPick,
}: {
  anchor: Anchor;
  selected: string;
  onPick: (code: string) => void;
}) {
  const { translate } = useLanguage();
  const menu = useRef<HTMLDivElement>(null);
  const index = Math.max(0, CODES.indexOf(selected));
  const height = CODES.length * ITEM_HEIGHT + 2 * MENU_PADDING;
  const limit = Math.min(window.innerHeight - 2 * EDGE, window.innerHeight * MAX_SHARE);
  // A scrolling menu ends on half an item, which shows that there is more below.
  const shown =
    height <= limit
      ? height
      : MENU_PADDING + (Math.floor((limit - MENU_PADDING) / ITEM_HEIGHT - 0.5) + 0.5) * ITEM_HEIGHT;
  const wanted = anchor.top + anchor.height / 2 - (MENU_PADDING + index * ITEM_HEIGHT + ITEM_HEIGHT / 2);
  const top = Math.max(EDGE, Math.min(wanted, window.innerHeight - EDGE - shown));
  const width = Math.max(anchor.width + 16, 200);
  const left = Math.max(EDGE, Math.min(anchor.right + 8 - width, window.innerWidth - EDGE - width));

  useLayoutEffect(() => {
    // A short screen scrolls the list; the selected item still lands on the picker when it can.
    const el = menu.current;
    if (el && shown < height) el.scrollTop = Math.max(0, top - wanted);
  }, []);

  const move = (from: HTMLElement, by: number | 'first' | 'last') => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const i = items.indexOf(from);
    const next =
      by === 'first' ? 0 : by === 'last' ? items.length - 1 : (i + by + items.length) % items.length;
    items[next]?.focus();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const item = (e.target as HTMLElement).closest<HTMLElement>('[role="option"]');
    if (!item) return;
    const keys: Record<string, number | 'first' | 'last'> = {
      ArrowDown: 1,
      ArrowUp: -1,
      Home: 'first',
      End: 'last',
    };
    if (e.key in keys) {
      e.preventDefault();
      move(item, keys[e.key]);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onPick(item.dataset.code!);
    }
  };
  const onClick = (e: MouseEvent) => {
    const item = (e.target as HTMLElement).closest<HTMLElement>('[role="option"]');
    if (item) onPick(item.dataset.code!);
  };

  return (
    <div
      ref={menu}
      class="language-menu"
      role="listbox"
      aria-label={translate('language', Caps.first)}
      data-testid="language-menu"
      // Numbers need their unit: the view library writes style values as given.
      style={{ top: `${top}px`, left: `${left}px`, width: `${width}px`, maxHeight: `${shown}px` }}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      {CODES.map((code) => (
        <div
          key={code}
          class="language-option"
          role="option"
          aria-selected={code === selected}
          tabIndex={code === selected ? 0 : -1}
          data-code={code}
          data-testid={`language-option-${code}`}
          lang={code}
        >
          <Flag code={code} />
          <span>{supportedLanguages.get(code)}</span>
        </div>
      ))}
    </div>
  );
}

/** The language row's drop-down: the language in effect with its flag; choosing hands the code on. */
export function LanguagePicker({ labelId, onChoose }: { labelId: string; onChoose: (code: string) => void }) {
  const nav = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const current = languageInEffect(useLanguage());
  const open = () => {
    const box = button.current?.getBoundingClientRect();
    if (!box) return;
    const anchor = { top: box.top, right: box.right, width: box.width, height: box.height };
    nav.push(
      { kind: 'languageMenu', anchor, selected: current },
      {
        onAnswer: (code) => {
          nav.closeScreen();
          onChoose(code);
        },
      },
    );
  };
  return (
    <button
      ref={button}
      class="language-picker"
      data-testid="language-picker"
      aria-haspopup="listbox"
      aria-labelledby={`${labelId} ${labelId}-value`}
      onClick={open}
    >
      <Flag code={current} />
      <span id={`${labelId}-value`} lang={current}>
        {supportedLanguages.get(current)}
      </span>
      <Icon name="dropDown" color="#757575" />
    </button>
  );
}
