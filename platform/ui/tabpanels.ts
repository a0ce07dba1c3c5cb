// Tab panels: a row of labels (a segmented control) over a sliding area of
// panes. Tapping a label or swiping the area changes the tab; `onChange`
// gets the new index. Markup:
//   <div class="tab-panels">
//     <div class="tab-labels"><button class="tab-label">…</button>…</div>
//     <div class="slider"><div class="slider-group"><div class="slider-item">pane</div>…</div></div>
//   </div>
// The root's class "tab-panels-underline" shows the labels as an underlined
// bar instead of a segmented control. With `atStart`, `onChange` also gets the first index once the panels are
// set up. Calling it again on the same root keeps one behaviour and
// updates the callback.
import { slider, type Slider } from './slider.ts';

export interface TabPanels {
  index(): number;
  select(index: number): void;
}

interface State extends TabPanels {
  onChange?: (index: number) => void;
}

const panels = new WeakMap<HTMLElement, State>();

export interface TabPanelOptions {
  /** Call `onChange` with the first index when the panels start. */
  atStart?: boolean;
}

export function tabPanels(root: HTMLElement, onChange?: (index: number) => void, options: TabPanelOptions = {}): TabPanels {
  const existing = panels.get(root);
  if (existing) {
    existing.onChange = onChange;
    return existing;
  }
  root.classList.add('tab-panels');
  const bar = root.querySelector<HTMLElement>(':scope > .tab-labels, :scope > .segmented-control');
  const labels = (): HTMLElement[] => (bar ? Array.from(bar.children) as HTMLElement[] : []);
  const area = root.querySelector<HTMLElement>(':scope > .slider');
  const mark = (index: number): void => {
    labels().forEach((label, i) => {
      label.classList.add('tab-label');
      label.classList.toggle('active', i === index);
      label.setAttribute('role', 'tab');
      label.setAttribute('aria-selected', String(i === index));
      label.tabIndex = i === index ? 0 : -1;
    });
  };
  const state: State = {
    onChange,
    index: () => sliding?.index() ?? 0,
    select: (index) => {
      if (sliding) sliding.goTo(index);
    },
  };
  let sliding: Slider | null = null;
  if (area) {
    sliding = slider(area, {
      loop: false,
      indicator: false,
      onChange: (index) => {
        mark(index);
        state.onChange?.(index);
      },
    });
  }
  if (bar) {
    bar.setAttribute('role', 'tablist');
    bar.addEventListener('click', (e) => {
      const label = e.target instanceof Element ? e.target.closest<HTMLElement>('.tab-label') : null;
      const index = label ? labels().indexOf(label) : -1;
      if (index < 0) return;
      e.preventDefault();
      state.select(index);
    });
    bar.addEventListener('keydown', (e) => {
      const move = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (!move) return;
      e.preventDefault();
      const next = Math.max(0, Math.min(labels().length - 1, state.index() + move));
      state.select(next);
      labels()[next]?.focus();
    });
  }
  mark(state.index());
  panels.set(root, state);
  if (options.atStart) state.onChange?.(state.index());
  return state;
}
