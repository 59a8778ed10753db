import type { KeyboardEvent } from 'react';

const STEP: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowUp: -1, ArrowRight: 1, ArrowLeft: -1 };

/**
 * Props for one radio of a group, as a browser's own radio buttons behave: the group is one Tab
 * stop (the chosen radio), the arrow keys move to the next or previous radio and choose it (left
 * and right follow the text's direction), and Space chooses the focused one.
 */
export function radioKeys<T>(
  options: readonly T[],
  option: T,
  chosen: T,
  choose: (option: T) => void,
): { tabIndex: 0 | -1; onKeyDown: (e: KeyboardEvent<HTMLElement>) => void } {
  return {
    tabIndex: option === chosen || !options.includes(chosen) ? 0 : -1,
    onKeyDown: (e) => {
      if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        choose(option);
        return;
      }
      let step = STEP[e.key];
      if (step === undefined || options.length === 0) return;
      e.preventDefault();
      const target = e.currentTarget;
      if (e.key.endsWith('Right') || e.key.endsWith('Left')) {
        if (getComputedStyle(target).direction === 'rtl') step = -step;
      }
      const here = options.indexOf(option);
      const next = (here + step + options.length) % options.length;
      choose(options[next]);
      const group = target.closest('[role="radiogroup"]');
      const radios = group ? [...group.querySelectorAll<HTMLElement>('[role="radio"]')] : [];
      radios[next]?.focus();
    },
  };
}
