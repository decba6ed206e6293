import './kit.css';
import './pressable.css';
import './kit-tab-bar.css';
import { Icon, type IconName } from './icon';

export interface TabBarItem {
  label: string;
  icon: IconName;
  /** The id of the panel the tab shows. */
  controls?: string;
}

export interface TabBarProps {
  items: readonly TabBarItem[];
  /** The index of the tab shown. */
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
}

/** Tabs at the foot of a screen: each a button with its icon over its label, the shown one marked current. */
export function TabBar({ items, selected, onSelect, className }: TabBarProps) {
  return (
    <nav className={className ? `kit-tab-bar ${className}` : 'kit-tab-bar'}>
      {items.map((item, index) => (
        <button
          // A tab is its place in the bar: its label changes with the language, and focus stays on it.
          key={index}
          type="button"
          className="kit-pressable kit-tab"
          aria-controls={item.controls}
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => onSelect(index)}
        >
          <Icon name={item.icon} />
          <span className="kit-tab-label">{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
